import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BlocProvider } from '@/core/state/bloc_provider';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { init, sl, keys } from '@/injection_container';
import { fakePlatform } from '@/test/fake_platform';
import { appStateHolders, MyApp } from './my_app';

beforeAll(async () => {
  await init(fakePlatform({ theme_mode: 'dark' }).services);
});

function AuthReader({ name }: { name: string }) {
  useReadBloc(keys.authBloc);
  return <p>{name}</p>;
}

function AuthWatcher() {
  useBlocState(keys.authBloc);
  return null;
}

describe('MyApp', () => {
  it('sends AppStarted once, to the one AuthBloc, at its first lookup', () => {
    const add = vi.spyOn(AuthBloc.prototype, 'add').mockImplementation(() => {});
    const lookups = vi.spyOn(sl, 'get');
    render(
      <StrictMode>
        <BlocProvider providers={appStateHolders}>
          <AuthReader name="cajón" />
          <AuthWatcher />
          <AuthReader name="perfil" />
        </BlocProvider>
      </StrictMode>,
    );
    const authBlocs = lookups.mock.results.filter((r) => r.value instanceof AuthBloc);
    expect(authBlocs).toHaveLength(1);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]![0]).toBeInstanceOf(AppStarted);
    add.mockRestore();
    lookups.mockRestore();
  });

  it('draws its first frame in the stored appearance and starts at the welcome screen', async () => {
    window.history.replaceState(null, '', '/');
    render(<MyApp />);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--app-page-background')).toBe(
      '#121212',
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(window.location.pathname).toBe('/welcome');
    expect(await screen.findByRole('button', { name: 'Iniciar Sesión' })).toBeInTheDocument();
  });
});
