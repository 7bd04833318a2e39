import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import { useOverlayHistory } from '@/core/router/use_overlay_history';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { ModalSheetContext } from '@/core/utils/modal_sheet_context';
import './custom_modal_sheet.css';

const CLOSE_MS = 200;
/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DISTANCE = 96;
const CLOSE_VELOCITY = 0.6;

export interface CustomModalSheetProps {
  title: string;
  subtitle?: string;
  content: ReactNode;
  navigator: AppNavigator;
  /** Called once the sheet has finished closing. */
  onClosed: () => void;
}

/**
 * A modal bottom sheet: drag handle, title, optional subtitle, then the content; as tall as its
 * content up to the screen. It closes by a tap on the dimmed area, a drag down, back (the
 * browser's, the phone's, Escape) or from the content (`useModalSheet().close()`).
 */
export function CustomModalSheet({
  title,
  subtitle,
  content,
  navigator,
  onClosed,
}: CustomModalSheetProps) {
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; lastY: number; lastTime: number; velocity: number } | null>(
    null,
  );
  const keyboardInset = useKeyboardInset();

  // Kept in a ref: the parent hands a new `onClosed` with every redraw of the layer.
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  const close = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    setTimeout(() => onClosedRef.current(), reducedMotion() ? 0 : CLOSE_MS);
  }, []);

  // Its history entry is given back as soon as the sheet starts closing.
  useOverlayHistory(navigator, !closing, close);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    sheetRef.current?.focus({ preventScroll: true });
    return () => previous?.focus?.({ preventScroll: true });
  }, []);

  const controls = useMemo(() => ({ close }), [close]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const now = performance.now();
    const dt = Math.max(1, now - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / dt;
    state.lastY = event.clientY;
    state.lastTime = now;
    setDragOffset(Math.max(0, event.clientY - state.startY));
  };
  const onPointerUp = () => {
    const state = drag.current;
    drag.current = null;
    setDragging(false);
    if (!state) return;
    const distance = state.lastY - state.startY;
    if (distance > CLOSE_DISTANCE || state.velocity > CLOSE_VELOCITY) close();
    else setDragOffset(0);
  };

  const transform = closing
    ? 'translateY(100%)'
    : dragOffset > 0
      ? `translateY(${dragOffset}px)`
      : undefined;

  return (
    <>
      <div className="vl-sheet-scrim" data-closing={closing} onClick={close} aria-hidden="true" />
      <div
        ref={sheetRef}
        className="vl-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-dragging={dragging}
        style={{ transform }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            close();
          }
        }}
      >
        <div
          className="vl-sheet-grip"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div className="vl-sheet-handle" data-testid="sheet-drag-handle" />
          <div style={{ height: 24 }} />
          <BrandText as="h2" id={titleId} text={title} fontSize={22} fontWeight={700} />
        </div>
        <div className="vl-sheet-body" style={{ paddingBottom: 24 + keyboardInset }}>
          {subtitle !== undefined && (
            <>
              <div style={{ height: 8 }} />
              <BrandText as="p" text={subtitle} fontSize={16} fontWeight={400} />
            </>
          )}
          <div style={{ height: 24 }} />
          <div className="vl-sheet-content">
            <ModalSheetContext.Provider value={controls}>{content}</ModalSheetContext.Provider>
          </div>
        </div>
      </div>
    </>
  );
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The height of the layout viewport's bottom currently covered by the on-screen keyboard. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
