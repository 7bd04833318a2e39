import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/core/router/screens';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { roleColor } from '@/core/theme/color_css';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { CenteredPanel } from '@/core/ui/organisms/centered_panel';
import { MessagePanel } from '@/core/ui/organisms/message_panel';
import './alerts_screens.css';

/** A guest: what an account is for here, and the way to one. */
export function AccountNeededPanel({ text }: { text: string }) {
  const navigator = useAppNavigator();
  return (
    <MessagePanel
      icon={LockPersonOutlined}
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
    <MessagePanel
      icon={NotificationsOffOutlined}
      iconColor="onSurfaceVariant"
      title="Alertas no disponibles"
      text="Este servidor de Velora todavía no ofrece alertas de precio."
    />
  );
}

export function AlertsErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <MessagePanel
      role="alert"
      icon={ErrorOutline}
      iconColor="error"
      title="No se ha podido cargar"
      text={message}
      action={<PrimaryButton text="Reintentar" onPressed={onRetry} />}
    />
  );
}

export function AlertsLoadingPanel({ label }: { label: string }) {
  return (
    <CenteredPanel>
      <CircularProgress aria-label={label} />
    </CenteredPanel>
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
