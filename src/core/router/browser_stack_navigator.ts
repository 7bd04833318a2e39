import type { AppNavigator } from './app_navigator';
import type { RouteState, StackRouter } from './stack_router';

/** What started a navigation; the access guard skips `back` and redirects `push` by pushing. */
export type NavigationIntent = 'start' | 'go' | 'push' | 'back' | 'platform' | 'redirect';

/** Our part of a browser history entry's state, beside the router's `usr`, `key`, `idx`. */
interface EntryMark {
  /** Number of screens below this one in the in-app stack. */
  readonly depth: number;
  /** Number of drawers or sheets open at this entry (each one is a history entry of its own). */
  readonly overlays: number;
}

interface Overlay {
  readonly onDismissed: () => void;
}

const UNWIND_TIMEOUT_MS = 1000;

function markOf(state: unknown): EntryMark | undefined {
  const mark = (state as { vl?: EntryMark } | null)?.vl;
  return mark && typeof mark.depth === 'number' ? mark : undefined;
}

function keyOf(state: unknown): string {
  return (state as { key?: string } | null)?.key || 'default';
}

/**
 * Maps the in-app stack of screens onto the browser history, so that the back control, the
 * browser's back and forward buttons and a phone's back button behave as on a phone:
 *
 * - Every screen of the stack is one history entry; each entry records its depth in the stack
 *   (`state.vl.depth`), so a reload keeps the back control, and so does the browser's back.
 * - `push` adds an entry (depth + 1). `go` first walks the history back to the bottom of the
 *   stack, unseen by the router, then replaces that entry: the history then holds exactly the
 *   new one-screen stack, and the browser's back leaves the app as a phone's back would.
 * - `back` is `history.back()`, marked so that the access guard lets it through.
 * - An open drawer or sheet is one more entry with the same address (`state.vl.overlays`); a
 *   back step onto its screen's entry closes it without the router seeing anything. The entries
 *   follow the open overlays lazily: a close followed by an open in the same task (React's
 *   development checks run every effect twice) moves the history not at all, and a step back
 *   still on its way is awaited before an entry is pushed.
 * - Any other history move (browser back/forward to another screen, a typed address on reload)
 *   is a location the platform asks for: the router runs the access guard on it.
 */
export class BrowserStackNavigator implements AppNavigator {
  private _router: StackRouter | null = null;
  private _depth = 0;
  private _overlays: Overlay[] = [];
  /** Overlay entries above the screen's own entry, as the history holds them (or soon will). */
  private _overlayEntries = 0;
  private _syncQueued = false;
  private readonly _listeners = new Set<() => void>();
  private _pendingIntent: NavigationIntent | null = 'start';
  private _intent: NavigationIntent = 'start';
  private _poppedDepth: number;
  private _backRequested = false;
  private _hiddenPops = 0;
  private _afterUnwind: (() => void) | null = null;
  /** The move under way only gives back overlay entries (it leaves the screen's depth alone). */
  private _movingOverlays = false;
  private _unwindTimer: ReturnType<typeof setTimeout> | undefined;
  private _shownKey: string | null = null;

  constructor(private readonly _window: Window) {
    this._poppedDepth = markOf(_window.history.state)?.depth ?? 0;
    // Registered before the router's own listener, and in the capture phase, so that moves the
    // router must not see can be hidden from it.
    _window.addEventListener('popstate', this._onPopState, true);
  }

  /** Connects the router; call once, right after creating it. */
  attach(router: StackRouter): void {
    this._router = router;
    router.subscribe(this._onRouterState);
    this._onRouterState(router.state);
  }

  /** Asked by the router at the start of each navigation: what caused it. */
  takeIntent(): NavigationIntent {
    const intent = this._pendingIntent;
    this._pendingIntent = null;
    if (intent === null) return 'redirect';
    this._intent = intent;
    return intent;
  }

  get canGoBack(): boolean {
    return this._depth > 0;
  }

  canPop(): boolean {
    return this._overlays.length > 0 || this._depth > 0;
  }

  go(location: string): void {
    this._unwind(
      () => this._depth + this._overlayEntries,
      () => {
        this._pendingIntent = 'go';
        void this._requireRouter().navigate(location, { replace: true });
      },
    );
  }

  push(location: string): void {
    this._unwind(
      () => this._overlayEntries,
      () => {
        this._pendingIntent = 'push';
        void this._requireRouter().navigate(location);
      },
    );
  }

  back(): void {
    const top = this._overlays.at(-1);
    if (top) {
      this._removeOverlay(top, true);
    } else if (this._depth > 0) {
      this._backRequested = true;
      this._window.history.back();
    }
  }

  maybePop(): boolean {
    if (!this.canPop()) return false;
    this.back();
    return true;
  }

  openOverlay(onDismissed: () => void): () => void {
    const overlay: Overlay = { onDismissed };
    this._overlays.push(overlay);
    this._syncOverlayEntries();
    this._notify();
    return () => this._removeOverlay(overlay, false);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops listening to the browser (tests create several navigators on one window). */
  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState, true);
    clearTimeout(this._unwindTimer);
  }

  private _requireRouter(): StackRouter {
    if (!this._router) throw new Error('The navigator is not attached to a router');
    return this._router;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._hiddenPops > 0) {
      this._hiddenPops -= 1;
      event.stopImmediatePropagation();
      if (this._hiddenPops === 0) this._finishUnwind();
      return;
    }
    const shownKey = this._router?.state.location.key;
    const samePage = keyOf(event.state) === shownKey;
    const mark = markOf(event.state);
    const entries = samePage ? (mark?.overlays ?? 0) : 0;
    this._dismissOverlaysAbove(entries);
    if (samePage) {
      event.stopImmediatePropagation();
      // Forward onto the entry of an overlay closed meanwhile: step back off it.
      this._overlayEntries = entries;
      this._queueOverlaySync();
      return;
    }
    this._overlayEntries = 0;
    this._poppedDepth = mark?.depth ?? 0;
    this._pendingIntent = this._backRequested ? 'back' : 'platform';
    this._backRequested = false;
  };

  private readonly _onRouterState = (state: RouteState): void => {
    if (!state.initialized || !state.idle) return;
    if (state.location.key === this._shownKey) return;
    this._shownKey = state.location.key;
    const previous = this._depth;
    switch (this._intent) {
      case 'go':
        this._depth = 0;
        break;
      case 'push':
        this._depth = state.historyAction === 'PUSH' ? previous + 1 : previous;
        break;
      default:
        this._depth = this._poppedDepth;
    }
    this._intent = 'platform';
    this._overlayEntries = 0;
    const history = this._window.history;
    const current = (history.state ?? {}) as Record<string, unknown>;
    const mark: EntryMark = { depth: this._depth, overlays: 0 };
    history.replaceState({ ...current, vl: mark }, '');
    this._notify();
  };

  /** Walks `steps()` entries back without the router noticing, then runs `then`. */
  private _unwind(steps: () => number, then: () => void): void {
    if (this._afterUnwind) {
      // An overlay's entry is still being given back: walk on from where that lands. Otherwise
      // a walk is already under way, and the latest navigation wins once it has arrived.
      this._afterUnwind = this._movingOverlays ? () => this._unwind(steps, then) : then;
      return;
    }
    const count = steps();
    if (count <= 0) {
      then();
      return;
    }
    this._dismissOverlaysAbove(0);
    this._hiddenMove(count, false, then);
  }

  /** Moves `steps` entries back, hidden from the router; `then` runs once the move has arrived. */
  private _hiddenMove(steps: number, overlaysOnly: boolean, then: () => void): void {
    this._overlayEntries = Math.max(0, this._overlayEntries - steps);
    this._movingOverlays = overlaysOnly;
    this._afterUnwind = then;
    this._hiddenPops += 1;
    this._window.history.go(-steps);
    // Should the browser coalesce or drop the move, carry on rather than hang.
    this._unwindTimer = setTimeout(() => {
      this._hiddenPops = 0;
      this._finishUnwind();
    }, UNWIND_TIMEOUT_MS);
  }

  private _finishUnwind(): void {
    clearTimeout(this._unwindTimer);
    const then = this._afterUnwind;
    this._afterUnwind = null;
    this._movingOverlays = false;
    then?.();
  }

  private _removeOverlay(overlay: Overlay, notify: boolean): void {
    const index = this._overlays.indexOf(overlay);
    if (index < 0) return;
    this._overlays.splice(index, 1);
    if (notify) overlay.onDismissed();
    this._queueOverlaySync();
    this._notify();
  }

  /**
   * A closed overlay gives its entry back at the end of the task, so that one opened again at
   * once (the development double run of effects) keeps the entry, rather than stepping the history
   * back and pushing before the step has landed, which would leave the app on the next close.
   */
  private _queueOverlaySync(): void {
    if (this._syncQueued) return;
    this._syncQueued = true;
    queueMicrotask(() => {
      this._syncQueued = false;
      this._syncOverlayEntries();
    });
  }

  /** Brings the overlay entries above the screen's entry to the number of open overlays. */
  private _syncOverlayEntries(): void {
    // A move under way lands first; its arrival syncs again.
    if (this._afterUnwind || this._hiddenPops > 0) return;
    const open = this._overlays.length;
    const history = this._window.history;
    while (this._overlayEntries < open) {
      this._overlayEntries += 1;
      const state = (history.state ?? {}) as Record<string, unknown>;
      const mark: EntryMark = { depth: this._depth, overlays: this._overlayEntries };
      history.pushState({ ...state, vl: mark }, '');
    }
    if (this._overlayEntries > open) {
      this._hiddenMove(this._overlayEntries - open, true, () => this._syncOverlayEntries());
    }
  }

  private _dismissOverlaysAbove(keep: number): void {
    if (this._overlays.length <= keep) return;
    const dismissed = this._overlays.splice(keep);
    for (const overlay of dismissed.reverse()) overlay.onDismissed();
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
