import Bolt from '@mui/icons-material/Bolt';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AuthPageFrame } from '@/features/auth/presentation/components/auth_page_frame';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocListener, useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { LoginFormOrganism } from '@/features/auth/presentation/components/login_form_organism';
import { useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { AuthError, AuthLoading, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { RoutePaths } from '@/core/router/screens';
import { keys } from '@/injection_container';

/** Sign-in with e-mail and password; on success the home screen replaces the stack. */
export function LoginPage() {
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const state = useBlocState(keys.authBloc);
  const { signInIsRemembered } = useReadBloc(keys.authBloc);
  const navigator = useAppNavigator();
  const place = useUiPlace();

  useBlocListener(keys.authBloc, (next) => {
    if (next instanceof AuthSuccess) navigator.go(RoutePaths.home);
    else if (next instanceof AuthError)
      UiUtils.showSnackBar(place, next.message, { isError: true });
  });

  return (
    <AuthPageFrame>
      <div style={{ height: 24 }} />
      <Bolt style={{ fontSize: 80, color: roleColor('primary') }} aria-hidden />
      <div style={{ height: 24 }} />
      <LoginFormOrganism
        emailController={emailController}
        passwordController={passwordController}
        isLoading={state instanceof AuthLoading}
      />
      {signInIsRemembered ? null : <_NotRememberedNote />}
    </AuthPageFrame>
  );
}

/** Said before the user signs in, where the choice is made; nothing else repeats it. */
function _NotRememberedNote() {
  return (
    <p
      className="vl-auth-page__note"
      role="note"
      style={{
        color: roleColor('onSecondaryContainer'),
        background: roleColor('secondaryContainer'),
      }}
    >
      <InfoOutlined style={{ fontSize: 20 }} aria-hidden />
      <span>
        Esta conexión no es segura: tu sesión no se recordará y se cerrará al cerrar esta pestaña.
      </span>
    </p>
  );
}
