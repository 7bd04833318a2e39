import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';

/**
 * What a navigation that failed shows: a screen that could not be downloaded (no connection,
 * or a new version of the app replaced it) or a token store that could not be read.
 */
export function RouteErrorPage() {
  return (
    <main className="vl-page vl-center-page" role="alert">
      <BrandText
        as="h1"
        text="No se pudo abrir la pantalla"
        fontSize={28}
        fontWeight={700}
        textAlign="center"
      />
      <BrandText
        as="p"
        text="Comprueba tu conexión e inténtalo de nuevo."
        fontSize={16}
        fontWeight={400}
        textAlign="center"
      />
      <div style={{ width: '100%', marginTop: 16 }}>
        <PrimaryButton text="Reintentar" onPressed={() => window.location.reload()} />
      </div>
    </main>
  );
}
