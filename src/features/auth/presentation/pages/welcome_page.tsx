// Placeholder from the app shell so that the routes run; the screens work replaces this file.
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';

export function WelcomePage() {
  const navigator = useAppNavigator();
  return (
    <main className="vl-page" style={{ gap: 16 }}>
      <BrandText as="h1" text="Velora" fontSize={32} fontWeight={700} />
      <PrimaryButton text="Iniciar Sesión" onPressed={() => navigator.push('/login')} />
      <button type="button" onClick={() => navigator.go('/home')}>
        Entrar como invitado
      </button>
      <button type="button" onClick={() => navigator.push('/register')}>
        Crea una cuenta aquí
      </button>
    </main>
  );
}
