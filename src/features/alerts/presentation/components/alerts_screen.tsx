import type { ReactNode } from 'react';
import { AppBackButton } from '@/core/router/back_button';
import { RoutePaths } from '@/core/router/screens';
import { ScreenScaffold } from '@/core/ui/organisms/screen_scaffold';
import type { AlertsAccess } from '@/features/alerts/presentation/state/use_alerts_access';
import { AccountNeededPanel, AlertsLoadingPanel, AlertsUnavailablePanel } from './alerts_panels';
import './alerts_screens.css';

/** An alerts screen: its bar, then its own content once `access` is `ready`, else why not. */
export function AlertsScreen({
  title,
  access,
  actions,
  guestText,
  loadingLabel,
  children,
}: {
  title: string;
  access: AlertsAccess;
  actions?: ReactNode;
  /** What an account would give a guest here. */
  guestText: string;
  loadingLabel: string;
  children: ReactNode;
}) {
  return (
    <ScreenScaffold
      className="vl-alerts"
      title={title}
      leading={<AppBackButton fallback={RoutePaths.home} />}
      actions={actions}
    >
      {access === 'ready' ? (
        children
      ) : access === 'guest' ? (
        <AccountNeededPanel text={guestText} />
      ) : access === 'unavailable' ? (
        <AlertsUnavailablePanel />
      ) : (
        <AlertsLoadingPanel label={loadingLabel} />
      )}
    </ScreenScaffold>
  );
}
