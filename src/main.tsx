import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@/core/theme/app_base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatform } from '@/core/platform/load_platform';
import { appRouter } from '@/core/router/app_router_instance';
import { preloadScreen } from '@/core/router/app_routes';
import { init } from '@/injection_container';
import { MyApp } from '@/my_app';

async function start(container: HTMLElement): Promise<void> {
  document.documentElement.lang = 'es';
  preloadScreen(window.location.pathname);
  const platform = await loadPlatform();
  try {
    await init(platform.services);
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
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void start(container);
