import { AuthPageFrame } from '@/features/auth/presentation/components/auth_page_frame';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocListener, useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { RegisterFormOrganism } from '@/features/auth/presentation/components/register_form_organism';
import { useTextEditingController } from '@/core/ui/use_text_editing_controller';
import { RegisterSubmittedEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthError, AuthLoading, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { RoutePaths } from '@/core/router/screens';
import { keys } from '@/injection_container';

/** Account creation: checks the input on the device, then leads to the sign-in screen. */
export function RegisterPage() {
  const nameController = useTextEditingController();
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmPasswordController = useTextEditingController();
  const auth = useReadBloc(keys.authBloc);
  const state = useBlocState(keys.authBloc);
  const navigator = useAppNavigator();
  const place = useUiPlace();

  const _clearForm = () => {
    nameController.clear();
    emailController.clear();
    passwordController.clear();
    confirmPasswordController.clear();
  };

  useBlocListener(keys.authBloc, (next) => {
    if (next instanceof AuthSuccess) {
      UiUtils.showSnackBar(place, '¡Cuenta creada! Inicia sesión.');
      _clearForm();
      navigator.go(RoutePaths.login);
    } else if (next instanceof AuthError) {
      UiUtils.showSnackBar(place, next.message, { isError: true });
    }
  });

  const _handleRegister = () => {
    if (auth.state instanceof AuthLoading) return;
    const name = nameController.text.trim();
    const email = emailController.text.trim();
    const password = passwordController.text;
    if (!name || !email || !password) {
      UiUtils.showSnackBar(place, 'Rellena todos los campos', { isError: true });
      return;
    }
    if (password !== confirmPasswordController.text) {
      UiUtils.showSnackBar(place, 'Las contraseñas no coinciden', { isError: true });
      return;
    }
    auth.add(new RegisterSubmittedEvent(name, email, password));
  };

  return (
    <AuthPageFrame>
      <BrandText text="Nueva Cuenta" fontSize={32} fontWeight={700} as="h1" />
      <div style={{ height: 8 }} />
      <BrandText
        text="Únete a la red de energía más grande."
        fontSize={16}
        fontWeight={400}
        textAlign="center"
      />
      <div style={{ height: 24 }} />
      <RegisterFormOrganism
        nameController={nameController}
        emailController={emailController}
        passwordController={passwordController}
        confirmPasswordController={confirmPasswordController}
        isLoading={state instanceof AuthLoading}
        onSubmit={_handleRegister}
      />
      <div style={{ height: 24 }} />
    </AuthPageFrame>
  );
}
