/*
 * Checks the registration screen against a scripted bloc: which input is refused on the device,
 * what is sent, and how the page answers each state. The tests fill the form through its labels,
 * click the button and compare recorded messages, events and navigation. Results of a request are
 * played by showing states on the bloc, so no registration really runs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { provide } from '@/core/state/bloc_provider';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { RegisterSubmittedEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthError, AuthLoading, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { ScriptedAuthBloc } from '@/test/scripted_auth_bloc';
import { renderScreen } from '@/test/screen_harness';
import { RegisterPage } from './register_page';
import { keys } from '@/injection_container';

function setUp() {
  const auth = new ScriptedAuthBloc();
  const view = renderScreen(<RegisterPage />, [provide(keys.authBloc, () => auth)]);
  return { auth, ...view };
}

/**
 * The whole label has to match. A substring search for "Contraseña" would also find "Confirmar
 * Contraseña", and getByLabelText throws when it finds two fields.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });

/**
 * Writes all four fields, and a value left out becomes an empty string.
 */
function fill(values: { name?: string; email?: string; password?: string; confirmation?: string }) {
  const entries: [string, string | undefined][] = [
    ['Nombre Completo', values.name],
    ['Correo Electrónico', values.email],
    ['Contraseña', values.password],
    ['Confirmar Contraseña', values.confirmation],
  ];
  for (const [label, value] of entries) {
    fireEvent.change(field(label), { target: { value: value ?? '' } });
  }
}

/**
 * Passes each check of the page: nothing is blank and both passwords are equal. Tests that are not
 * about validation start from it.
 */
const complete = {
  name: 'Ana',
  email: 'ana@velora.app',
  password: 'secreto',
  confirmation: 'secreto',
};

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Crear Cuenta' }));

describe('RegisterPage', () => {
  // The rows also fix the order of the checks. An empty password with an empty confirmation would
  // count as matching, so the check for empty fields must come first. An empty confirmation beside
  // a filled password is reported as a mismatch, and so is a single trailing space.
  it.each([
    [
      { name: '   ', email: 'ana@velora.app', password: 'x', confirmation: 'x' },
      'Rellena todos los campos',
    ],
    [{ name: 'Ana', email: '  ', password: 'x', confirmation: 'x' }, 'Rellena todos los campos'],
    [
      { name: 'Ana', email: 'ana@velora.app', password: '', confirmation: '' },
      'Rellena todos los campos',
    ],
    [
      { name: 'Ana', email: 'ana@velora.app', password: 'secreto', confirmation: '' },
      'Las contraseñas no coinciden',
    ],
    [
      { name: 'Ana', email: 'ana@velora.app', password: 'secreto', confirmation: 'secreto ' },
      'Las contraseñas no coinciden',
    ],
  ])('refuses %o on the device with "%s", keeping the text', async (values, message) => {
    const { auth, messages } = setUp();
    fill(values);
    submit();
    expect(messages.all).toEqual([`error: ${message}`]);
    expect(auth.events).toEqual([]);
    // A refusal must not clear the form, or the user would have to type everything again.
    expect(field('Confirmar Contraseña')).toHaveValue(values.confirmation);
  });

  it('sends the trimmed name and e-mail with the password as typed; no length rule', async () => {
    const { auth, messages } = setUp();
    fill({
      name: '  Ana Ruiz ',
      email: ' ana@velora.app ',
      password: ' x',
      confirmation: ' x',
    });
    submit();
    expect(messages.all).toEqual([]);
    // Trimming stops at the password: its leading space is part of what the user chose, and one
    // visible character is enough to be sent.
    expect(auth.events).toEqual([new RegisterSubmittedEvent('Ana Ruiz', 'ana@velora.app', ' x')]);
  });

  it('sends nothing while a request runs', async () => {
    const { auth } = setUp();
    fill(complete);
    act(() => auth.show(new AuthLoading()));
    submit();
    submit();
    expect(auth.events).toEqual([]);
    // Only sending is blocked during a request; the fields can still be edited.
    expect(field('Nombre Completo')).not.toBeDisabled();
  });

  it('on success says so, empties the form, then goes to sign-in', async () => {
    const { auth, messages, navigator } = setUp();
    fill(complete);
    act(() => auth.show(new AuthLoading()));
    act(() => auth.show(new AuthSuccess(new UserEntity('1', 'ana@velora.app', 'Ana', null, null))));
    expect(messages.all).toEqual(['info: ¡Cuenta creada! Inicia sesión.']);
    expect(navigator.calls).toEqual(['go /login']);
    // The navigator records the call and the page stays mounted, so the emptied fields can still
    // be inspected.
    for (const label of [
      'Nombre Completo',
      'Correo Electrónico',
      'Contraseña',
      'Confirmar Contraseña',
    ]) {
      expect(field(label)).toHaveValue('');
    }
  });

  it('shows each refusal once, with the button usable again', async () => {
    const { auth, messages } = setUp();
    fill(complete);
    // Both refusals are equal, yet each has to produce its own message, since AuthLoading comes
    // between them.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      act(() => auth.show(new AuthLoading()));
      act(() => auth.show(new AuthError('Exception: El correo ya está registrado')));
    }
    expect(messages.all).toEqual([
      'error: Exception: El correo ya está registrado',
      'error: Exception: El correo ya está registrado',
    ]);
    submit();
    // One event in total: the two attempts above were states shown on the bloc, not clicks.
    expect(auth.events).toHaveLength(1);
    expect(field('Correo Electrónico')).toHaveValue('ana@velora.app');
  });
});
