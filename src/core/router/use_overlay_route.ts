import { useContext, useEffect, useRef } from 'react';
import { AppNavigatorContext } from './use_app_navigator';

/**
 * Makes an open drawer or sheet one back step: while `open` is true, back (the control, the
 * browser's, a phone's) closes it by calling `onDismissed`, before it would leave the screen.
 */
export function useOverlayRoute(open: boolean, onDismissed: () => void): void {
  const navigator = useContext(AppNavigatorContext);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    return navigator.openOverlay(() => latest.current());
  }, [open, navigator]);
}
