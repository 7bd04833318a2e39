import { useLayoutEffect, useRef } from 'react';
import type { AppNavigator } from './app_navigator';

/**
 * Makes an open drawer or sheet one back step: while `open` is true it holds one history entry,
 * and back (the control, the browser's, a phone's) closes it by calling `onDismissed` before it
 * would leave the screen. When `open` turns false by other means (a tap outside, a choice), the
 * entry is given back. The navigator keeps the entry when it is released and taken again in one
 * task, as the development double run of effects does.
 */
export function useOverlayHistory(
  navigator: AppNavigator,
  open: boolean,
  onDismissed: () => void,
): void {
  const latest = useRef(onDismissed);
  useLayoutEffect(() => {
    latest.current = onDismissed;
  });
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.openOverlay(() => latest.current());
  }, [open, navigator]);
}
