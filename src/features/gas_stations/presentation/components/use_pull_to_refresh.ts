import { useEffect, useRef, type RefObject } from 'react';

/** How far the finger must pull (after resistance) for a release to refresh. */
export const PULL_TRIGGER_DISTANCE = 72;
const MAX_PULL = 120;
const RESISTANCE = 0.5;

/**
 * Pull-down refresh by touch on `scrollRef`'s element while it is scrolled to its top. The
 * indicator is moved by writing its style directly, so a pull does not re-render the list.
 * On release past the trigger distance `onRefresh` runs and the indicator goes away at once.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  indicatorRef: RefObject<HTMLElement | null>,
  onRefresh: () => void,
): void {
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const show = (pull: number) => {
      const indicator = indicatorRef.current;
      if (!indicator) return;
      const progress = Math.min(pull / PULL_TRIGGER_DISTANCE, 1);
      indicator.style.transform = `translate(-50%, ${pull - 48}px) rotate(${progress * 270}deg)`;
      indicator.style.opacity = pull > 0 ? String(0.3 + 0.7 * progress) : '0';
      indicator.dataset.armed = progress >= 1 ? 'true' : 'false';
    };
    const reset = () => {
      startY = null;
      distance = 0;
      show(0);
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || element.scrollTop > 0) {
        reset();
        return;
      }
      startY = touch.clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      if (event.touches.length !== 1) {
        reset();
        return;
      }
      const pulled = touch.clientY - startY;
      if (pulled <= 0 || element.scrollTop > 0) {
        if (distance > 0) show(0);
        distance = 0;
        return;
      }
      // The finger drives the indicator, not the list or the page.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(pulled * RESISTANCE, MAX_PULL);
      show(distance);
    };
    const onEnd = () => {
      const armed = distance >= PULL_TRIGGER_DISTANCE;
      reset();
      if (armed) onRefreshRef.current();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
      reset();
    };
  }, [scrollRef, indicatorRef]);
}
