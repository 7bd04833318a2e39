import { useEffect, useRef } from 'react';

/**
 * Runs `onForeground` each time the app comes back into view (the tab shown again, the phone
 * shell resumed: its web view reports the same change of visibility).
 */
export function useAppForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  });
  useEffect(() => {
    const changed = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
}
