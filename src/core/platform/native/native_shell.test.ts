import type { BackButtonListener } from '@capacitor/app';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { BackInterceptors, handleBackButton, type AppPluginApi } from './native_back_button';
import { NativeImageCropper } from './native_image_cropper';
import { followThemeWithStatusBar } from './native_status_bar';

function fakeApp() {
  const app = {
    press: (() => undefined) as BackButtonListener,
    exits: 0,
    plugin: {
      addListener: async (eventName: string, listener: BackButtonListener) => {
        expect(eventName).toBe('backButton');
        app.press = listener;
        return { remove: async () => undefined };
      },
      exitApp: async () => {
        app.exits += 1;
      },
    } as unknown as AppPluginApi,
  };
  return app;
}

function stackOfDepth(depth: number) {
  return {
    depth,
    maybePop() {
      if (this.depth === 0) return false;
      this.depth -= 1;
      return true;
    },
  };
}

describe('handleBackButton', () => {
  it('steps back while the stack can, and leaves the app at its root', async () => {
    const app = fakeApp();
    const stack = stackOfDepth(2);
    await handleBackButton(app.plugin, stack);

    app.press({ canGoBack: true });
    app.press({ canGoBack: true });
    expect([stack.depth, app.exits]).toEqual([0, 0]);
    app.press({ canGoBack: false });
    expect(app.exits).toBe(1);
  });

  it('lets an open crop view take the press, cancelling it instead of leaving the app', async () => {
    const app = fakeApp();
    const stack = stackOfDepth(0);
    const interceptors = new BackInterceptors();
    await handleBackButton(app.plugin, stack, interceptors);

    const escapes: string[] = [];
    const onKey = (event: KeyboardEvent) => escapes.push(event.key);
    document.addEventListener('keydown', onKey);
    let finish: (file: null) => void = () => undefined;
    const cropper = new NativeImageCropper(
      { cropImage: () => new Promise((resolve) => (finish = resolve)) },
      interceptors,
    );
    const cropping = cropper.cropImage({} as never);

    app.press({ canGoBack: false });
    expect(escapes).toEqual(['Escape']);
    expect(app.exits).toBe(0);

    finish(null);
    expect(await cropping).toBeNull();
    app.press({ canGoBack: false });
    expect(escapes).toEqual(['Escape']);
    expect(app.exits).toBe(1);
    document.removeEventListener('keydown', onKey);
  });
});

describe('followThemeWithStatusBar', () => {
  function setup() {
    document.head.innerHTML = '<meta name="theme-color" content="#f9f9ff">';
    document.documentElement.dataset.theme = 'light';
    const calls: unknown[] = [];
    const stop = followThemeWithStatusBar({
      setStyle: async (options) => {
        calls.push(options);
      },
      setBackgroundColor: async (options) => {
        calls.push(options);
      },
    });
    return { calls, stop };
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts in the current theme and follows each change once', async () => {
    const { calls, stop } = setup();
    expect(calls).toEqual([{ style: Style.Light }, { color: '#f9f9ff' }]);

    document.documentElement.dataset.theme = 'dark';
    document.querySelector('meta[name="theme-color"]')!.setAttribute('content', '#121212');
    await flush();
    expect(calls.slice(2)).toEqual([{ style: Style.Dark }, { color: '#121212' }]);

    document.documentElement.dataset.theme = 'dark';
    await flush();
    expect(calls).toHaveLength(4);

    stop();
    document.documentElement.dataset.theme = 'light';
    await flush();
    expect(calls).toHaveLength(4);
  });

  it('keeps following after the plugin refuses', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#f9f9ff">';
    document.documentElement.dataset.theme = 'light';
    const styles: string[] = [];
    const stop = followThemeWithStatusBar({
      setStyle: ({ style }) => {
        styles.push(style);
        return Promise.reject(new Error('not implemented'));
      },
      setBackgroundColor: () => Promise.reject(new Error('not implemented')),
    });
    document.documentElement.dataset.theme = 'dark';
    await flush();
    stop();
    expect(styles).toEqual([Style.Light, Style.Dark]);
  });
});
