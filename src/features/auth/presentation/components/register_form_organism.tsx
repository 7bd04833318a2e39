import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockReset from '@mui/icons-material/LockReset';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { InputGroup } from '@/core/ui/molecules/input_group';
import type { TextEditingController } from '@/core/ui/text_editing_controller';
import { EXAMPLE_EMAIL } from './example_email';
import { AuthForm } from './auth_form';

export interface RegisterFormOrganismProps {
  nameController: TextEditingController;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  isLoading: boolean;
  onSubmit: () => void;
}

/** The registration form; its page checks the input and sends it. */
export function RegisterFormOrganism({
  nameController,
  emailController,
  passwordController,
  confirmPasswordController,
  isLoading,
  onSubmit,
}: RegisterFormOrganismProps) {
  const submit = () => {
    if (!isLoading) onSubmit();
  };
  return (
    <AuthForm submit={submit}>
      <InputGroup
        label="Nombre Completo"
        hint="Ej. Juan Pérez"
        controller={nameController}
        isPassword={false}
        icon={PersonOutlineRounded}
        autoComplete="name"
      />
      <div style={{ height: 16 }} />
      <InputGroup
        label="Correo Electrónico"
        hint={EXAMPLE_EMAIL}
        controller={emailController}
        isPassword={false}
        icon={MailOutlineRounded}
        autoComplete="email"
      />
      <div style={{ height: 16 }} />
      <InputGroup
        label="Contraseña"
        hint="Mínimo 6 caracteres"
        controller={passwordController}
        isPassword
        icon={LockOutlineRounded}
        autoComplete="new-password"
      />
      <div style={{ height: 16 }} />
      <InputGroup
        label="Confirmar Contraseña"
        hint="Repite tu contraseña"
        controller={confirmPasswordController}
        isPassword
        icon={LockReset}
        autoComplete="new-password"
      />
      <div style={{ height: 24 }} />
      <PrimaryButton text="Crear Cuenta" isLoading={isLoading} onPressed={onSubmit} />
    </AuthForm>
  );
}
