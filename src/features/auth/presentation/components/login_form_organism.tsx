import AlternateEmail from '@mui/icons-material/AlternateEmail';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import { useReadBloc } from '@/core/state/use_bloc';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { InputGroup } from '@/core/ui/molecules/input_group';
import type { TextEditingController } from '@/core/ui/text_editing_controller';
import { LoginSubmittedEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthLoading } from '@/features/auth/presentation/state/auth_state';
import { EXAMPLE_EMAIL } from './example_email';
import { AuthForm } from './auth_form';
import { keys } from '@/injection_container';

export interface LoginFormOrganismProps {
  emailController: TextEditingController;
  passwordController: TextEditingController;
  isLoading: boolean;
}

/** The sign-in form; what was typed is sent exactly as it stands, the backend decides. */
export function LoginFormOrganism({
  emailController,
  passwordController,
  isLoading,
}: LoginFormOrganismProps) {
  const auth = useReadBloc(keys.authBloc);
  const submit = () => {
    // The state itself, not the last drawn one: a second tap in the same frame sends nothing.
    if (isLoading || auth.state instanceof AuthLoading) return;
    auth.add(new LoginSubmittedEvent(emailController.text, passwordController.text));
  };
  return (
    <AuthForm submit={submit}>
      <InputGroup
        label="Correo Electrónico"
        hint={EXAMPLE_EMAIL}
        controller={emailController}
        isPassword={false}
        icon={AlternateEmail}
        autoComplete="email"
      />
      <div style={{ height: 24 }} />
      <InputGroup
        label="Contraseña"
        hint="••••••••"
        controller={passwordController}
        isPassword
        icon={LockOutlineRounded}
        autoComplete="current-password"
      />
      <div style={{ height: 36 }} />
      <PrimaryButton text="Iniciar Sesión" isLoading={isLoading} onPressed={submit} />
    </AuthForm>
  );
}
