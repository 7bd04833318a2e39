/*
 * Draws the entry screen, whose three buttons do nothing but call the navigator. It keeps no state
 * and does not touch the auth bloc, so entering as a guest is plain navigation to the home screen.
 * Sign-in and registration are pushed, whereas guest entry uses go.
 */
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import './auth_pages.css';
import { RoutePaths } from '@/core/router/screens';

// The first screen draws its icon from path data: the icon set would bring the component library.
const BoltRoundedIcon = svgPathIcon(
  'M10.67 21c-.35 0-.62-.31-.57-.66L11 14H7.5c-.88 0-.33-.75-.31-.78 1.26-2.23 3.15-5.53 5.65-9.93.1-.18.3-.29.5-.29.35 0 .62.31.57.66l-.9 6.34h3.51c.4 0 .62.19.4.66-3.29 5.74-5.2 9.09-5.75 10.05-.1.18-.29.29-.5.29',
  'BoltRoundedIcon',
);

/** The entry screen: sign in, enter as a guest, or create an account. */
export function WelcomePage() {
  // The choice between push and go matters: push keeps this screen underneath, so the back button
  // on the sign-in and registration pages has somewhere to return to, while go replaces the stack
  // and leaves a guest no way back to here.
  const navigator = useAppNavigator();
  // The three growing gaps divide the spare height as 2 : 3 : 1, so 600 spare pixels would become
  // 200, 300 and 100. Changing one value shifts all the blocks between them.
  return (
    <main className="vl-welcome">
      <div className="vl-welcome__gap" style={{ flexGrow: 2 }} />
      <BoltRoundedIcon style={{ fontSize: 100, color: roleColor('primary') }} />
      <div style={{ height: 24 }} />
      <BrandText text="Velora" fontSize={32} fontWeight={700} as="h1" />
      <div style={{ height: 8 }} />
      <BrandText
        text="Encuentra la mejor energía para tu camino"
        fontSize={16}
        fontWeight={400}
        textAlign="center"
      />
      <div className="vl-welcome__gap" style={{ flexGrow: 3 }} />
      <PrimaryButton text="Iniciar Sesión" onPressed={() => navigator.push(RoutePaths.login)} />
      <div style={{ height: 16 }} />
      <button
        type="button"
        className="vl-text-button"
        style={{ color: roleColor('primary') }}
        onClick={() => navigator.go(RoutePaths.home)}
      >
        Entrar como invitado
      </button>
      <div className="vl-welcome__gap" style={{ flexGrow: 1 }} />
      <_Footer onCreateAccount={() => navigator.push(RoutePaths.register)} />
      <div style={{ height: 20 }} />
    </main>
  );
}

/**
 * Receives its action from WelcomePage, which keeps the navigation calls together in one
 * component.
 */
function _Footer({ onCreateAccount }: { onCreateAccount: () => void }) {
  return (
    <div className="vl-welcome__footer">
      <BrandText text="¿Eres nuevo? " fontSize={14} fontWeight={400} />
      <button
        type="button"
        className="vl-link-button"
        style={{ color: roleColor('primary') }}
        onClick={onCreateAccount}
      >
        Crea una cuenta aquí
      </button>
    </div>
  );
}
