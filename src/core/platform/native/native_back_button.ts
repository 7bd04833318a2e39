import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export type AppPluginApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The part of the app's navigation that the hardware back button drives. */
export interface BackStack {
  /** Goes back one step (closing an open drawer or sheet first); false at the root. */
  maybePop(): boolean;
}

/**
 * Full-screen views that live outside the app's navigation (the crop view) and take the back
 * button while they are open, the last opened first.
 */
export class BackInterceptors {
  private readonly _handlers: (() => void)[] = [];

  /** Registers a handler; call the returned function once the view has closed. */
  push(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Runs the newest handler; false when none is registered. */
  intercept(): boolean {
    const handler = this._handlers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  }
}

/**
 * Android's back button: closes a view that intercepts it, else one step back in the app's own
 * stack, and out of the app at its root. Listening replaces the web view's default (its history).
 */
export function handleBackButton(
  app: AppPluginApi,
  stack: BackStack,
  interceptors: BackInterceptors = new BackInterceptors(),
): Promise<PluginListenerHandle> {
  return app.addListener('backButton', () => {
    if (interceptors.intercept()) return;
    if (!stack.maybePop()) void app.exitApp();
  });
}
