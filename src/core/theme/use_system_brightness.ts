import { useSyncExternalStore } from 'react';
import type { Brightness } from './app_theme';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;
}

/** The device's light/dark setting, followed live. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(
    (onChange) => {
      const list = media();
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    () => (media()?.matches ? 'dark' : 'light'),
  );
}
