import { useEffect, useState } from 'react';
import { afterPaintAndIdle } from '@/core/utils/after_paint';

/**
 * False until `condition` has held on screen: true from the task after the frame that drew it,
 * and true from then on. For work that must wait for what the user is about to see. With
 * `untilIdle`, also after the main thread's next idle moment: what that frame set going (a list
 * drawing its rows in a task of their own) is then on screen too.
 */
export function useDrawnOnce(condition: boolean, { untilIdle = false } = {}): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!condition || drawn) return;
    if (untilIdle) {
      let cancelled = false;
      void afterPaintAndIdle().then(() => {
        if (!cancelled) setDrawn(true);
      });
      return () => {
        cancelled = true;
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame's callback runs after that frame is painted.
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [condition, drawn, untilIdle]);
  return drawn;
}
