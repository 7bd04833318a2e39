import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { MessagePage } from './message_page';

/**
 * What a navigation that failed shows: a screen that could not be downloaded (no connection,
 * or a new version of the app replaced it) or a token store that could not be read.
 */
export function RouteErrorPage() {
  return (
    <MessagePage
      role="alert"
      title="No se pudo abrir la pantalla"
      text="Comprueba tu conexión e inténtalo de nuevo."
      action={<PrimaryButton text="Reintentar" onPressed={() => window.location.reload()} />}
    />
  );
}
