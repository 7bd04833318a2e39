import { useEffect, useState } from 'react';

/**
 * False until `condition` has held on screen: true from the task after the frame that drew it,
 * and true from then on. For work that must wait for what the user is about to see.
 */
export function useDrawnOnce(condition: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!condition || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame's callback runs after that frame is painted.
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [condition, drawn]);
  return drawn;
}
