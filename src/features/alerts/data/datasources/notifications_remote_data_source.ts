import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';

/** The account's alert notifications on the backend; raises what the request raised. */
export interface NotificationsRemoteDataSource {
  getNotifications(): Promise<AlertNotification[]>;
  markRead(ids: readonly number[]): Promise<void>;
}
