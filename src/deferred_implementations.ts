// The implementations the first screens never use: price alerts and their notifications, this
// device's pushes, and the map's stations. The composition root builds them from
// this module, fetched after the first screen (or with a screen that needs them).
export { NotificationsRemoteDataSourceImpl } from '@/features/alerts/data/datasources/notifications_remote_data_source_impl';
export { NotificationsRepositoryImpl } from '@/features/alerts/data/repositories/notifications_repository_impl';
export { AlertsRemoteDataSourceImpl } from '@/features/alerts/data/datasources/alerts_remote_data_source_impl';
export { AlertsRepositoryImpl } from '@/features/alerts/data/repositories/alerts_repository_impl';
export { DeleteAlertUseCase } from '@/features/alerts/domain/usecases/delete_alert_use_case';
export { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
export { GetAlertsUseCase } from '@/features/alerts/domain/usecases/get_alerts_use_case';
export { GetNotificationsUseCase } from '@/features/alerts/domain/usecases/get_notifications_use_case';
export { MarkNotificationsReadUseCase } from '@/features/alerts/domain/usecases/mark_notifications_read_use_case';
export { SaveAlertUseCase } from '@/features/alerts/domain/usecases/save_alert_use_case';
export { AlertsCubit } from '@/features/alerts/presentation/state/alerts_cubit';
export { NotificationsCubit } from '@/features/alerts/presentation/state/notifications_cubit';
export { PushLocalDataSourceImpl } from '@/features/push/data/datasources/push_local_data_source_impl';
export { PushSubscriptionRemoteDataSourceImpl } from '@/features/push/data/datasources/push_subscription_remote_data_source_impl';
export { DevicePushStart } from '@/features/push/data/device_push_start';
export { ForegroundNotices } from '@/features/push/data/foreground_notices';
export { PushEnrolmentImpl } from '@/features/push/data/push_enrolment_impl';
export { PushReenrolment } from '@/features/push/data/push_reenrolment';
export { PushSignOut } from '@/features/push/data/push_sign_out';
export { AreaStationsRemoteDataSourceImpl } from '@/features/map/data/datasources/area_stations_remote_data_source_impl';
export { AreaStationsRepositoryImpl } from '@/features/map/data/repositories/area_stations_repository_impl';
export { GetStationsInAreaUseCase } from '@/features/map/domain/usecases/get_stations_in_area_use_case';
export { MapStationsCubit } from '@/features/map/presentation/state/map_stations_cubit';
