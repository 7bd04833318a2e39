/*
 * Checks the sign-in screen from the outside: it types and clicks, then looks at the events,
 * messages and navigation that result. Apart from the last case, the bloc is scripted, so a test
 * decides itself when the state changes. The last case renders the page in the app and counts
 * login calls instead.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/core/state/bloc_provider';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { LoginSubmittedEvent } from '@/features/auth/presentation/state/auth_event';
import { AuthError, AuthLoading, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { ScriptedAuthBloc } from '@/test/scripted_auth_bloc';
import { renderScreen } from '@/test/screen_harness';
import { renderInApp } from '@/test/render_in_app';
import { LoginPage } from './login_page';
import { keys } from '@/injection_container';

/**
 * The same bloc instance is given to the page and returned to the test, so states shown on it
 * reach the page and events from the page can be read back.
 */
function setUp() {
  const auth = new ScriptedAuthBloc();
  const view = renderScreen(<LoginPage />, [provide(keys.authBloc, () => auth)]);
  return { auth, ...view };
}

/**
 * fireEvent clicks synchronously, which lets a test place two clicks inside one act.
 */
const signIn = () => fireEvent.click(screen.getByRole('button', { name: 'Iniciar Sesión' }));

describe('LoginPage', () => {
  it('sends what was typed, untrimmed and unchecked, even when empty', async () => {
    const { auth } = setUp();
    // Clicked with both fields untouched, this produces the first expected event, with two empty
    // strings.
    signIn();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Correo Electrónico'), 'ana@velora.app ');
    await user.type(screen.getByLabelText('Contraseña'), ' clave');
    signIn();
    expect(auth.events).toEqual([
      new LoginSubmittedEvent('', ''),
      new LoginSubmittedEvent('ana@velora.app ', ' clave'),
    ]);
  });

  it('sends on the keyboard action key from the last field only', async () => {
    const { auth } = setUp();
    const user = userEvent.setup();
    // Enter in the first field only moves the focus. Had it also submitted, there would be a
    // second event, with an empty password.
    await user.type(screen.getByLabelText('Correo Electrónico'), 'ana@velora.app{Enter}');
    expect(screen.getByLabelText('Contraseña')).toHaveFocus();
    await user.type(screen.getByLabelText('Contraseña'), 'clave{Enter}');
    expect(auth.events).toEqual([new LoginSubmittedEvent('ana@velora.app', 'clave')]);
  });

  it('ignores taps while signing in', () => {
    const { auth } = setUp();
    act(() => auth.show(new AuthLoading()));
    signIn();
    signIn();
    expect(auth.events).toEqual([]);
  });

  it('reacts once to each change: message on refusal, home on success', () => {
    const { auth, messages, navigator } = setUp();
    act(() => auth.show(new AuthLoading()));
    act(() => auth.show(new AuthError('Exception: Credenciales inválidas')));
    expect(messages.all).toEqual(['error: Exception: Credenciales inválidas']);
    expect(navigator.calls).toEqual([]);
    act(() => auth.show(new AuthSuccess(new UserEntity('1', 'ana@velora.app', 'Ana', null, null))));
    expect(navigator.calls).toEqual(['go /home']);
    // Still one message: success adds none, and the earlier refusal is not shown again.
    expect(messages.all).toHaveLength(1);
  });

  it('sends one sign-in for two taps in the same frame, before the button redraws as busy', async () => {
    const app = await renderInApp(<LoginPage />);
    // This login never answers, so the first request is still running when the second click comes.
    app.accounts.logins.answerNext(new Promise(() => {}));
    // The outer act holds the redraw back until both clicks have run, so the second click still
    // meets a button drawn as idle.
    act(() => {
      signIn();
      signIn();
    });
    expect(app.accounts.logins.calls).toHaveLength(1);
  });
});
