import { useMediaQuery } from './use_media_query';

/** Whether the device asks for reduced motion, followed live. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
