// Placeholder from the app shell so that the routes run; the screens work replaces this file.
import { AppBackButton } from '@/core/router/back_button';
import { BrandText } from '@/core/ui/atoms/brand_text';

export function RegisterPage() {
  return (
    <main className="vl-page">
      <AppBackButton />
      <BrandText as="h1" text="Nueva Cuenta" fontSize={32} fontWeight={700} />
    </main>
  );
}
