import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useEffect, useRef } from 'react';
import { useQueryParams } from '@/core/router/route_location';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { MessagePanel } from '@/core/ui/organisms/message_panel';
import { useMinuteClock } from '@/core/utils/use_minute_clock';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import {
  AlertsErrorPanel,
  AlertsLoadingPanel,
} from '@/features/alerts/presentation/components/alerts_panels';
import { AlertsScreen } from '@/features/alerts/presentation/components/alerts_screen';
import { NotificationRow } from '@/features/alerts/presentation/components/notification_row';
import { NotificationStationSheet } from '@/features/alerts/presentation/components/notification_station_sheet';
import {
  NotificationsError,
  NotificationsLoaded,
} from '@/features/alerts/presentation/state/notifications_state';
import { useAlertsAccess } from '@/features/alerts/presentation/state/use_alerts_access';
import {
  notificationRowModel,
  priceChangeText,
} from '@/features/alerts/presentation/view_models/notification_texts';
import '@/features/alerts/presentation/components/alerts_screens.css';
import { keys } from '@/injection_container';

/** "Notificaciones": what the alerts found, newest first; `?open=<id>` opens one on arrival. */
export function NotificationsPage() {
  const access = useAlertsAccess();
  const state = useBlocState(keys.notificationsCubit);
  const cubit = useReadBloc(keys.notificationsCubit);
  const unread = access === 'ready' && state instanceof NotificationsLoaded ? state.unreadCount : 0;
  return (
    <AlertsScreen
      title="Notificaciones"
      access={access}
      guestText="Los avisos de tus alertas de precio se guardan en tu cuenta. Inicia sesión para verlos."
      loadingLabel="Cargando tus notificaciones"
      actions={
        unread > 0 && state instanceof NotificationsLoaded ? (
          <AppIconButton
            label="Marcar todas como leídas"
            onClick={() => void cubit.markRead(state.notifications.map((n) => n.id))}
          >
            <DoneAllRounded />
          </AppIconButton>
        ) : null
      }
    >
      <_Notifications />
    </AlertsScreen>
  );
}

const _Notifications = function Notifications() {
  const cubit = useReadBloc(keys.notificationsCubit);
  const state = useBlocState(keys.notificationsCubit);
  const fuelTypes = useReadBloc(keys.authBloc).fuelTypes;
  const place = useUiPlace();
  const navigator = useAppNavigator();
  const now = useMinuteClock();
  const params = useQueryParams();
  const toOpen = Number(params.get('open') ?? Number.NaN);
  const opened = useRef<number | null>(null);
  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);

  const open = (notification: AlertNotification) => {
    void cubit.markRead([notification.id]);
    UiUtils.showCustomModal(
      place,
      'Aviso de precio',
      <NotificationStationSheet notification={notification} fuelTypes={fuelTypes} nowMs={now} />,
      { subtitle: priceChangeText(notification, fuelTypes) },
    );
  };

  // The service worker sends the user here to see one notification: opened once, when listed.
  useEffect(() => {
    if (!(state instanceof NotificationsLoaded) || !Number.isInteger(toOpen)) return;
    if (opened.current === toOpen) return;
    const notification = state.notifications.find((n) => n.id === toOpen);
    if (!notification) return;
    opened.current = toOpen;
    open(notification);
    // Opening it reads nothing else of the state; a later answer must not open it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, toOpen]);

  if (state instanceof NotificationsError) {
    return <AlertsErrorPanel message={state.message} onRetry={() => void cubit.refresh()} />;
  }
  if (!(state instanceof NotificationsLoaded)) {
    return <AlertsLoadingPanel label="Cargando tus notificaciones" />;
  }
  if (state.notifications.length === 0) {
    return (
      <MessagePanel
        icon={NotificationsNoneRounded}
        title="No hay notificaciones"
        text="Cuando un precio de tus gasolineras favoritas cumpla una de tus alertas, lo verás aquí."
        action={
          <PrimaryButton
            text="Ver mis alertas"
            onPressed={() => navigator.push(RoutePaths.alerts)}
          />
        }
      />
    );
  }
  return (
    <div className="vl-alerts__scroll">
      <ul className="vl-alerts__list" aria-label="Notificaciones">
        {state.notifications.map((notification) => (
          <NotificationRow
            key={notification.id}
            model={notificationRowModel(notification, fuelTypes, now)}
            onOpen={() => open(notification)}
          />
        ))}
      </ul>
    </div>
  );
};
