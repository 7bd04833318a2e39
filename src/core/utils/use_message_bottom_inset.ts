import { useEffect, type RefObject } from 'react';

const VARIABLE = '--vl-message-bottom-inset';

/**
 * Lifts the app-wide messages above a bottom bar (as a phone shows them above the navigation bar)
 * for as long as the calling screen is shown: pass a ref to the bar; its height is followed.
 */
export function useMessageBottomInset(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement;
    const update = () => root.style.setProperty(VARIABLE, `${element.offsetHeight}px`);
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(VARIABLE);
    };
  }, [bar]);
}
