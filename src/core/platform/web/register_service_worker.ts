/**
 * Registers the service worker of the production build (precached app shell, see
 * vite.config.ts) once the page has loaded, so that it never competes with the first screen.
 * Only for the browser: the phone shells carry their files and must not keep a stale copy.
 */
export function registerServiceWorker(
  navigatorRef: Navigator = navigator,
  windowRef: Window = window,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigatorRef)) return;
  const register = () => {
    // A refused registration only costs the offline start; the app runs as before.
    navigatorRef.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  };
  if (windowRef.document.readyState === 'complete') register();
  else windowRef.addEventListener('load', register, { once: true });
}
