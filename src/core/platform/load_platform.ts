import type { BackStack } from './native/native_back_button';
import { isInsideNativeShell } from './native_shell_detection';
import { createWebPlatformServices, type PlatformServices } from './platform_services';
import { registerServiceWorker } from './web/register_service_worker';

export interface Platform {
  readonly services: PlatformServices;
  /** What the platform adds once the app is on screen, given the app's navigation. */
  start(stack: BackStack): void;
}

/**
 * The platform the app runs on: inside an Android or iOS shell, the plugins (loaded only there,
 * so the browser bundle does not carry them); in a browser, the web services and the offline
 * service worker.
 */
export async function loadPlatform(isNative: boolean = isInsideNativeShell()): Promise<Platform> {
  if (isNative) {
    const { createNativePlatform } = await import('./native/native_platform_services');
    return createNativePlatform();
  }
  return { services: createWebPlatformServices(), start: () => registerServiceWorker() };
}
