import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export type AppPluginApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The part of the app's navigation that the hardware back button drives. */
export interface BackStack {
  /** Goes back one step (closing an open drawer or sheet first); false at the root. */
  maybePop(): boolean;
}

/**
 * Android's back button: one step back in the app's own stack, and out of the app at its root.
 * Listening replaces the web view's default (its browsing history).
 */
export function handleBackButton(
  app: AppPluginApi,
  stack: BackStack,
): Promise<PluginListenerHandle> {
  return app.addListener('backButton', () => {
    if (!stack.maybePop()) void app.exitApp();
  });
}
