import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocState } from '@/core/state/use_bloc';
import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import { NotificationsLoaded } from '@/features/alerts/presentation/state/notifications_state';
import { UnreadBadge, unreadLabel } from './unread_badge';
import { keys } from '@/injection_container';

/** The alerts screen's way to the notifications list, with the unread count. */
export function NotificationsBellButton() {
  const navigator = useAppNavigator();
  const state = useBlocState(keys.notificationsCubit);
  const unread = state instanceof NotificationsLoaded ? state.unreadCount : 0;
  return (
    <AppIconButton
      label={unreadLabel(unread)}
      onClick={() => navigator.push(RoutePaths.notifications)}
    >
      <NotificationsNoneRounded />
      <UnreadBadge count={unread} />
    </AppIconButton>
  );
}
