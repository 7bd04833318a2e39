import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import type { AlertsAccess } from '@/features/alerts/presentation/state/use_alerts_access';
import './alerts_screens.css';

const _Panel = function Panel({
  icon,
  title,
  text,
  action,
  role,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action?: ReactNode;
  role?: 'alert';
}) {
  return (
    <div className="vl-alerts__center" role={role}>
      {icon}
      <BrandText text={title} fontSize={22} fontWeight={700} as="h2" textAlign="center" />
      <BrandText text={text} fontSize={15} fontWeight={400} textAlign="center" />
      {action && <div className="vl-alerts__action">{action}</div>}
    </div>
  );
};

/** What an alerts screen shows for each access: its own content only once `ready`. */
export function AlertsAccessGate({
  access,
  guestText,
  loadingLabel,
  children,
}: {
  access: AlertsAccess;
  guestText: string;
  loadingLabel: string;
  children: ReactNode;
}) {
  if (access === 'ready') return children;
  if (access === 'guest') return <AccountNeededPanel text={guestText} />;
  if (access === 'unavailable') return <AlertsUnavailablePanel />;
  return <AlertsLoadingPanel label={loadingLabel} />;
}

/** A guest: what an account is for here, and the way to one. */
export function AccountNeededPanel({ text }: { text: string }) {
  const navigator = useAppNavigator();
  return (
    <_Panel
      icon={<LockPersonOutlined style={{ color: roleColor('primary') }} aria-hidden />}
      title="Necesitas una cuenta"
      text={text}
      action={
        <PrimaryButton text="Iniciar sesión" onPressed={() => navigator.push(RoutePaths.login)} />
      }
    />
  );
}

/** A backend that offers no alerts. */
export function AlertsUnavailablePanel() {
  return (
    <_Panel
      icon={
        <NotificationsOffOutlined style={{ color: roleColor('onSurfaceVariant') }} aria-hidden />
      }
      title="Alertas no disponibles"
      text="Este servidor de Velora todavía no ofrece alertas de precio."
    />
  );
}

export function AlertsErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <_Panel
      role="alert"
      icon={<ErrorOutline style={{ color: roleColor('error') }} aria-hidden />}
      title="No se ha podido cargar"
      text={message}
      action={<PrimaryButton text="Reintentar" onPressed={onRetry} />}
    />
  );
}

export function AlertsEmptyPanel({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action?: ReactNode;
}) {
  return <_Panel icon={icon} title={title} text={text} action={action} />;
}

export function AlertsLoadingPanel({ label }: { label: string }) {
  return (
    <div className="vl-alerts__center">
      <CircularProgress aria-label={label} />
    </div>
  );
}

/** A line under the list that the user should notice without being alarmed. */
export function AlertsNote({
  children,
  icon = 'muted',
}: {
  children: ReactNode;
  icon?: 'muted' | 'favorite';
}) {
  return (
    <p
      className="vl-alerts__note"
      role="status"
      style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('onSurface') }}
    >
      {icon === 'favorite' ? (
        <FavoriteBorderRounded aria-hidden />
      ) : (
        <NotificationsOffOutlined aria-hidden />
      )}
      <span>{children}</span>
    </p>
  );
}
