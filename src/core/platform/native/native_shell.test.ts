import type { BackButtonListener } from '@capacitor/app';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { handleBackButton, type AppPluginApi } from './native_back_button';
import { followThemeWithStatusBar } from './native_status_bar';

describe('handleBackButton', () => {
  it('steps back while the stack can, and leaves the app at its root', async () => {
    let press: BackButtonListener = () => undefined;
    let exits = 0;
    const app = {
      addListener: async (eventName: string, listener: BackButtonListener) => {
        expect(eventName).toBe('backButton');
        press = listener;
        return { remove: async () => undefined };
      },
      exitApp: async () => {
        exits += 1;
      },
    } as unknown as AppPluginApi;
    let depth = 2;
    await handleBackButton(app, {
      maybePop: () => {
        if (depth === 0) return false;
        depth -= 1;
        return true;
      },
    });

    press({ canGoBack: true });
    press({ canGoBack: true });
    expect([depth, exits]).toEqual([0, 0]);
    press({ canGoBack: false });
    expect(exits).toBe(1);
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
