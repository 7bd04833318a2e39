import { useRef } from 'react';
import './edge_swipe_area.css';

/**
 * A strip along the start edge that reports a swipe towards the screen's middle: stands in for
 * a drawer's own swipe area while the drawer's code is not there yet.
 */
export function EdgeSwipeArea({ onSwipe, width = 20 }: { onSwipe: () => void; width?: number }) {
  const startX = useRef<number | null>(null);
  return (
    <div
      className="vl-edge-swipe"
      aria-hidden="true"
      style={{ width }}
      onTouchStart={(event) => {
        startX.current = event.touches[0]?.clientX ?? null;
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (startX.current === null || x === undefined || x - startX.current < 10) return;
        startX.current = null;
        onSwipe();
      }}
      onTouchEnd={() => {
        startX.current = null;
      }}
    />
  );
}
