import type { Brightness } from './app_theme';
import { useMediaQuery } from './use_media_query';

/** The device's light/dark setting, followed live. */
export function useSystemBrightness(): Brightness {
  return useMediaQuery('(prefers-color-scheme: dark)') ? 'dark' : 'light';
}
