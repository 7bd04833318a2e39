import { useEffect } from 'react';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import { useAppForeground } from '@/core/utils/use_app_foreground';
import { NotificationsLoaded } from '@/features/alerts/presentation/state/notifications_state';
import { useAlertsAccess } from '@/features/alerts/presentation/state/use_alerts_access';
import { UnreadBadge, unreadLabel } from './unread_badge';
import { keys } from '@/injection_container';

const BellIcon = svgPathIcon(
  'M19.29 17.29 18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.9 0 1.34-1.08.71-1.71M16 17H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zm-4 5c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2',
  'BellIcon',
);

/**
 * The home bar's bell with the unread count, for a signed-in user of a backend with alerts.
 * Loaded after the first card; asks for the count then and whenever the app comes back.
 */
export function HomeNotificationsButton() {
  const access = useAlertsAccess();
  if (access !== 'ready') return null;
  return <_Bell />;
}

const _Bell = function Bell() {
  const navigator = useAppNavigator();
  const cubit = useReadBloc(keys.notificationsCubit);
  const state = useBlocState(keys.notificationsCubit);
  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);
  useAppForeground(() => void cubit.refresh());
  const unread = state instanceof NotificationsLoaded ? state.unreadCount : 0;
  return (
    <span className="vl-home-bell">
      <AppIconButton
        label={unreadLabel(unread)}
        onClick={() => navigator.push(RoutePaths.notifications)}
        color={roleColor('onSurfaceVariant')}
        compact
      >
        <BellIcon />
      </AppIconButton>
      <UnreadBadge count={unread} />
    </span>
  );
};
