import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { createAppRouter, type AppRouter } from './app_router';
import { resolveScreen } from './app_routes';
import { AppBackButton } from './back_button';
import { RoutedScreens } from './routed_screens';
import { AppNavigatorContext } from './use_app_navigator';
import { useOverlayHistory } from './use_overlay_history';

// The route table is under test, not the screens: each screen is a bare title.
function titled(title: string) {
  return function Screen() {
    return (
      <main>
        <AppBackButton />
        <h1>{title}</h1>
      </main>
    );
  };
}
vi.mock('@/features/auth/presentation/pages/welcome_page', () => ({
  WelcomePage: titled('Velora'),
}));
vi.mock('@/features/auth/presentation/pages/login_page', () => ({
  LoginPage: titled('Iniciar Sesión'),
}));
vi.mock('@/features/auth/presentation/pages/register_page', () => ({
  RegisterPage: titled('Nueva Cuenta'),
}));
// Home counts the times it is built and shown, for the preview drawn while the guard waits.
const homeProbe = vi.hoisted(() => ({ built: 0, shown: 0 }));
function HomeScreen() {
  useState(() => (homeProbe.built += 1));
  useEffect(() => {
    homeProbe.shown += 1;
  }, []);
  return (
    <main>
      <AppBackButton />
      <h1>Velora</h1>
    </main>
  );
}
vi.mock('@/features/home/presentation/pages/home_page', () => ({ HomePage: HomeScreen }));
// Nor the services a screen's code brings with it.
vi.mock('@/injection_container', () => ({
  loadStationsServices: () => Promise.resolve(),
  loadLaterServices: () => Promise.resolve(),
}));

let app: AppRouter | undefined;
let tokenReads = 0;

/** Starts the app's router at `path` with the token store holding `token`. */
async function start(path: string, token: { value: string | null | Error }) {
  window.history.replaceState(null, '', path);
  tokenReads = 0;
  app = createAppRouter(async () => {
    tokenReads += 1;
    if (token.value instanceof Error) throw token.value;
    return token.value;
  }, window);
  const current = app;
  render(
    <AppNavigatorContext.Provider value={current.navigator}>
      <RoutedScreens router={current.router} />
    </AppNavigatorContext.Provider>,
  );
  await settle();
  return current;
}

/** Lets navigations, history moves and lazy screens finish. */
async function settle() {
  for (let i = 0; i < 150; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const state = app?.router.state;
    if (i >= 3 && state?.initialized && state.idle) return;
  }
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

afterEach(() => {
  app?.router.dispose();
  (app?.navigator as { dispose?: () => void } | undefined)?.dispose?.();
  app = undefined;
});

describe('appRouter', () => {
  it.each([
    ['/', null, '/welcome', 'Velora'],
    ['/', '', '/home', 'Velora'],
    ['/', 'jwt', '/home', 'Velora'],
    ['/login', 'jwt', '/home', 'Velora'],
    ['/register', null, '/register', 'Nueva Cuenta'],
    ['/nowhere', null, '/welcome', 'Velora'],
    ['/nowhere', 'jwt', '/nowhere', 'Página no encontrada'],
    ['/home?tab=2#top', null, '/home', 'Velora'],
    ['/login?next=/home', 'jwt', '/home', 'Velora'],
  ])('cold start at %s with token %j shows %s', async (path, token, expectedPath, title) => {
    await start(path, { value: token });
    expect(window.location.pathname).toBe(expectedPath);
    expect(heading()).toBe(title);
  });

  it('reads the token once per navigation and redirects at most once', async () => {
    const { router } = await start('/login', { value: 'jwt' });
    // The start location, then its one redirect to /home, read the store again.
    expect(tokenReads).toBe(2);
    expect(router.state.location.pathname).toBe('/home');
    expect(window.history.length).toBeGreaterThan(0);
  });

  it('keeps the query of an allowed location', async () => {
    const { router } = await start('/home?tab=2', { value: null });
    expect(router.state.location.search).toBe('?tab=2');
  });

  it('push keeps the screen below: back returns to it, without asking the guard', async () => {
    const token = { value: null as string | null };
    const { navigator } = await start('/welcome', token);
    expect(navigator.canGoBack).toBe(false);

    act(() => navigator.push('/login'));
    await settle();
    expect(heading()).toBe('Iniciar Sesión');
    expect(navigator.canGoBack).toBe(true);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();

    // A token stored meanwhile would send /welcome on to /home, but back does not run the guard.
    token.value = 'jwt';
    const reads = tokenReads;
    act(() => navigator.back());
    await settle();
    expect(window.location.pathname).toBe('/welcome');
    expect(tokenReads).toBe(reads);
    expect(navigator.canGoBack).toBe(false);
  });

  it('go replaces the whole stack: no back control, and the history holds one screen', async () => {
    const { navigator } = await start('/welcome', { value: null });
    const bottomEntry = window.history.state.idx;
    act(() => navigator.push('/register'));
    await settle();
    expect(navigator.canGoBack).toBe(true);

    act(() => navigator.go('/login'));
    await settle();
    expect(heading()).toBe('Iniciar Sesión');
    expect(navigator.canGoBack).toBe(false);
    expect(screen.queryByRole('button', { name: 'Atrás' })).not.toBeInTheDocument();
    // The new screen replaced the bottom entry: back from it leaves the app, as on a phone.
    expect(window.history.state.idx).toBe(bottomEntry);
    expect(window.history.state.vl.depth).toBe(0);
  });

  it('a pushed location the guard refuses lands on /home, pushed', async () => {
    const token = { value: null as string | null };
    const { navigator } = await start('/welcome', token);
    token.value = '';
    act(() => navigator.push('/login'));
    await settle();
    expect(window.location.pathname).toBe('/home');
    expect(navigator.canGoBack).toBe(true);
  });

  it('the browser going back to a screen is guarded like any location the platform asks for', async () => {
    const token = { value: null as string | null };
    const { navigator } = await start('/welcome', token);
    act(() => navigator.push('/login'));
    await settle();
    act(() => navigator.push('/register'));
    await settle();
    token.value = 'jwt';
    await act(async () => window.history.back());
    await settle();
    expect(window.location.pathname).toBe('/home');
  });

  it('an open overlay is closed by back before the screen is', async () => {
    const { navigator } = await start('/welcome', { value: null });
    act(() => navigator.push('/login'));
    await settle();
    const dismissed = vi.fn();
    act(() => {
      navigator.openOverlay(dismissed);
    });
    expect(navigator.canPop()).toBe(true);

    await act(async () => window.history.back());
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('Iniciar Sesión');

    act(() => navigator.back());
    await settle();
    expect(window.location.pathname).toBe('/welcome');
  });

  it('go from an open overlay closes it and replaces the stack', async () => {
    const { navigator } = await start('/home', { value: null });
    const dismissed = vi.fn();
    act(() => {
      navigator.openOverlay(dismissed);
    });
    act(() => navigator.go('/welcome'));
    await settle();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/welcome');
    expect(window.history.state.vl).toEqual({ depth: 0, overlays: 0 });
    expect(navigator.canPop()).toBe(false);
  });

  describe('a drawer or sheet under the development double run of effects', () => {
    function Overlay(props: { open: boolean; onDismissed: () => void }) {
      useOverlayHistory(app!.navigator, props.open, props.onDismissed);
      return null;
    }
    const where = () => ({
      path: window.location.pathname,
      idx: window.history.state.idx,
      vl: window.history.state.vl,
    });

    it('takes one entry while open and gives back just that one when closed', async () => {
      await start('/home', { value: null });
      const home = where();
      const onDismissed = vi.fn();
      const view = render(
        <StrictMode>
          <Overlay open onDismissed={onDismissed} />
        </StrictMode>,
      );
      await settle();
      expect(where()).toEqual({ ...home, vl: { depth: 0, overlays: 1 } });

      view.rerender(
        <StrictMode>
          <Overlay open={false} onDismissed={onDismissed} />
        </StrictMode>,
      );
      await settle();
      expect(where()).toEqual(home);
      expect(onDismissed).not.toHaveBeenCalled();
      expect(app!.navigator.canPop()).toBe(false);
    });

    it('is closed by back, and the screen stays', async () => {
      await start('/home', { value: null });
      const home = where();
      const onDismissed = vi.fn();
      render(
        <StrictMode>
          <Overlay open onDismissed={onDismissed} />
        </StrictMode>,
      );
      await settle();
      await act(async () => window.history.back());
      await settle();
      expect(onDismissed).toHaveBeenCalledTimes(1);
      expect(where()).toEqual(home);
    });
  });

  it('closing one overlay and opening another at once leaves one entry, then none', async () => {
    const { navigator } = await start('/home', { value: null });
    const home = window.history.state.idx;
    const releaseFirst = navigator.openOverlay(() => {});
    await settle();
    // The first close is still stepping back when the second opens.
    releaseFirst();
    await Promise.resolve();
    const releaseSecond = navigator.openOverlay(() => {});
    await settle();
    expect(window.history.state.vl).toEqual({ depth: 0, overlays: 1 });
    releaseSecond();
    await settle();
    expect(window.history.state).toMatchObject({ idx: home, vl: { depth: 0, overlays: 0 } });
    expect(window.location.pathname).toBe('/home');
  });

  it('a navigation still waiting for the guard gives way to a later one', async () => {
    window.history.replaceState(null, '', '/welcome');
    const reads: (() => void)[] = [];
    const answerReads = () => act(async () => reads.splice(0).forEach((answer) => answer()));
    // A token store that answers only when told to.
    app = createAppRouter(() => new Promise((resolve) => reads.push(() => resolve(null))), window);
    render(
      <AppNavigatorContext.Provider value={app.navigator}>
        <RoutedScreens router={app.router} />
      </AppNavigatorContext.Provider>,
    );
    await answerReads();
    await settle();
    const bottom = window.history.state.idx;

    act(() => app!.navigator.push('/login'));
    act(() => app!.navigator.push('/register'));
    await answerReads();
    await settle();
    expect(heading()).toBe('Nueva Cuenta');
    // Only the later push reached the history.
    expect(window.history.state.idx).toBe(bottom + 1);
  });

  it('a token store that cannot be read shows our error screen, with a way to retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start('/home', { value: new Error('storage locked') });
    expect(heading()).toBe('No se pudo abrir la pantalla');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
  describe('a preview of the likely first screen while the guard waits', () => {
    async function startWaiting(token: string | null) {
      homeProbe.built = 0;
      homeProbe.shown = 0;
      window.history.replaceState(null, '', '/');
      // One read for the whole start, as the token store keeps it, answered when told to.
      let answer = () => {};
      const read = new Promise<string | null>((resolve) => (answer = () => resolve(token)));
      app = createAppRouter(() => read, window);
      const current = app;
      render(
        <AppNavigatorContext.Provider value={current.navigator}>
          <RoutedScreens router={current.router} />
        </AppNavigatorContext.Provider>,
      );
      current.router.preview(resolveScreen('/home'));
      for (let i = 0; i < 5; i += 1) await act(() => new Promise((r) => setTimeout(r, 20)));
      return async () => {
        await act(async () => answer());
        await settle();
      };
    }

    it('is built hidden, runs nothing, and is kept as the screen the guard lands on', async () => {
      const answer = await startWaiting('jwt');
      expect(homeProbe).toEqual({ built: 1, shown: 0 });
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();

      await answer();
      expect(window.location.pathname).toBe('/home');
      expect(heading()).toBe('Velora');
      expect(homeProbe).toEqual({ built: 1, shown: 1 });
    });

    it('is dropped, never having run, when the guard sends the start elsewhere', async () => {
      const answer = await startWaiting(null);
      expect(homeProbe.built).toBe(1);

      await answer();
      expect(window.location.pathname).toBe('/welcome');
      expect(screen.getAllByRole('heading', { hidden: true })).toHaveLength(1);
      expect(homeProbe).toEqual({ built: 1, shown: 0 });
    });
  });
});
