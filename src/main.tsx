import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@/core/theme/app_base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatform } from '@/core/platform/load_platform';
import { appRouter } from '@/core/router/app_router_instance';
import { likelyScreenPath, preloadScreen } from '@/core/router/app_routes';
import { RoutePaths } from '@/core/router/screens';
import { init, keys, sl } from '@/injection_container';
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
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  platform.start(appRouter.navigator);
  // A notification opened on the device is a deep link into the running app.
  sl.get(keys.devicePushStart).start(platform.services.appForeground(), (id) =>
    appRouter.navigator.go(`${RoutePaths.notifications}?open=${id}`),
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void start(container);
