import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@/core/theme/app_base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatform } from '@/core/platform/load_platform';
import { appRouter } from '@/core/router/app_router_instance';
import { likelyScreenPath, preloadScreen, resolveScreen } from '@/core/router/app_routes';
import { RoutePaths } from '@/core/router/screens';
import { init, keys, loadLaterServices, sl } from '@/injection_container';
import { MyApp } from '@/my_app';

async function start(container: HTMLElement): Promise<void> {
  document.documentElement.lang = 'es';
  const platform = await loadPlatform();
  const likelySignedIn = platform.services.signInHint().likelySignedIn();
  preloadScreen(window.location.pathname, likelySignedIn);
  const screen = likelyScreenPath(window.location.pathname, likelySignedIn);
  try {
    await init(platform.services);
    // Decrypting the stored token is slow: begun now, it overlaps the first render; the guard
    // and the session check are handed the same read.
    void sl
      .get(keys.authLocalDataSource)
      .getToken()
      .catch(() => {});
    if (screen === RoutePaths.home) {
      // The first search asks what the backend offers and whether the position is allowed:
      // asked now, the answers are in before the search needs them.
      void sl.get(keys.backendCapabilities).capabilities();
      sl.get(keys.locationService).prepare();
    }
  } catch {
    // Without its preferences the app cannot start; say so rather than leave a blank page.
    container.textContent = 'No se pudo iniciar Velora. Cierra la aplicación y vuelve a abrirla.';
    return;
  }
  // Home is drawn, hidden, while the guard still waits for the token, rather than after it; the
  // guard still decides what is shown. Not the welcome screen: drawn ahead, it is shown so soon
  // that the idle moment before its frame fetches the later code ahead of its paint.
  if (screen === RoutePaths.home) appRouter.router.preview(resolveScreen(screen));
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  platform.start(appRouter.navigator);
  // The device's notifications start with their code, which no first screen waits for: home
  // fetches it once its first answer is drawn, a screen that needs it with the screen, and any
  // other first screen once the app is idle after it.
  void sl.whenReady(keys.devicePushStart).then(() =>
    // A notification opened on the device is a deep link into the running app.
    sl
      .get(keys.devicePushStart)
      .start(platform.services.appForeground(), (id) =>
        appRouter.navigator.go(`${RoutePaths.notifications}?open=${id}`),
      ),
  );
  void firstScreenShown().then((path) => {
    if (path !== RoutePaths.home) whenIdle(() => void loadLaterServices().catch(() => {}));
  });
}

/** The path of the first screen the router shows, once it is shown. */
function firstScreenShown(): Promise<string> {
  const { router } = appRouter;
  return new Promise((resolve) => {
    const check = () => {
      if (!router.state.initialized) return false;
      resolve(router.state.location.pathname);
      return true;
    };
    if (check()) return;
    const stop = router.subscribe(() => {
      if (check()) stop();
    });
  });
}

function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 3_000 });
  else setTimeout(work, 1_000);
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void start(container);
