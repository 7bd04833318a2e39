import type { ComponentType } from 'react';
import type { NavigationIntent } from './browser_stack_navigator';

/** A location as the router shows it, with the key of its history entry. */
export interface RouteLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

/** What a location shows: its screen, or our error screen when it could not be opened. */
export type RouteView =
  | { readonly kind: 'screen'; readonly Component: ComponentType }
  | { readonly kind: 'error'; readonly error: unknown };

export interface RouteState {
  /** The first navigation (the start location's) has completed. */
  readonly initialized: boolean;
  /** No navigation is under way. */
  readonly idle: boolean;
  readonly location: RouteLocation;
  readonly historyAction: HistoryAction;
  readonly view: RouteView | null;
  /**
   * Before the first navigation completes: the screen it will most likely show, drawn hidden
   * meanwhile (see `StackRouter.preview`).
   */
  readonly preview: ComponentType | null;
}

/**
 * Decides a navigation before anything is shown: the location to go to instead, or `null` to
 * show the one asked for. Told what started the navigation.
 */
export type NavigationCheck = (
  pathname: string,
  intent: NavigationIntent,
) => Promise<string | null>;

/** Finds what a path shows, downloading its screen's code if need be. */
export type ScreenResolver = (pathname: string) => Promise<ComponentType>;

/** Our part of a browser history entry: the entry's key and its index in the session. */
interface EntryState {
  readonly key?: string;
  readonly idx?: number;
}

type Move = 'push' | 'replace' | 'pop';

const ACTIONS: Record<Move, HistoryAction> = { push: 'PUSH', replace: 'REPLACE', pop: 'POP' };

const newKey = () => Math.random().toString(36).slice(2, 10);

function split(to: string): { pathname: string; search: string; hash: string } {
  const url = new URL(to, 'http://velora.invalid');
  return { pathname: url.pathname, search: url.search, hash: url.hash };
}

/**
 * The route table's engine on the browser's history: every navigation (the start location, go,
 * push, a history move) is first checked (the access guard), then its screen's code is fetched,
 * and only then is it committed: the history entry written and the new state published. A later
 * navigation supersedes one still under way; a redirect is a navigation of its own.
 */
export class StackRouter {
  private _state: RouteState;
  private _sequence = 0;
  private readonly _listeners = new Set<(state: RouteState) => void>();

  constructor(
    private readonly _window: Window,
    private readonly _check: NavigationCheck,
    private readonly _resolve: ScreenResolver,
    private readonly _takeIntent: () => NavigationIntent,
  ) {
    const { location } = _window;
    this._state = {
      initialized: false,
      idle: false,
      location: {
        pathname: location.pathname,
        search: location.search,
        hash: location.hash,
        key: this._entry().key ?? 'default',
      },
      historyAction: 'POP',
      view: null,
      preview: null,
    };
    _window.addEventListener('popstate', this._onPopState);
  }

  get state(): RouteState {
    return this._state;
  }

  /** Runs the start location's navigation; call once, after the navigator is attached. */
  initialize(): void {
    void this._run(this._browserLocation(), 'pop');
  }

  /**
   * Has `screen` drawn hidden until the start location's navigation completes, so that the screen
   * the start will most likely show is built while the guard still waits for the token. Nothing
   * of it is shown, and none of its effects run, unless that navigation lands on it.
   */
  preview(screen: Promise<ComponentType>): void {
    screen.then(
      (Component) => {
        if (!this._state.initialized) this._publish({ ...this._state, preview: Component });
      },
      () => {},
    );
  }

  /** Navigates to `to` (a path with its query and fragment), pushing or replacing an entry. */
  navigate(to: string, options: { replace?: boolean } = {}): Promise<void> {
    return this._run(split(to), options.replace ? 'replace' : 'push');
  }

  subscribe(listener: (state: RouteState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState);
    this._listeners.clear();
    this._sequence += 1;
  }

  private readonly _onPopState = (): void => {
    void this._run(this._browserLocation(), 'pop');
  };

  private _browserLocation() {
    const { pathname, search, hash } = this._window.location;
    return { pathname, search, hash };
  }

  private _entry(): EntryState {
    return (this._window.history.state ?? {}) as EntryState;
  }

  private async _run(
    to: { pathname: string; search: string; hash: string },
    move: Move,
  ): Promise<void> {
    const sequence = ++this._sequence;
    const intent = this._takeIntent();
    if (this._state.idle) this._publish({ ...this._state, idle: false });
    let view: RouteView;
    try {
      const redirect = await this._check(to.pathname, intent);
      if (sequence !== this._sequence) return;
      if (redirect !== null) {
        // A refused push is pushed elsewhere; anything else is replaced, so the refused location
        // never stays in the history.
        await this._run(split(redirect), intent === 'push' ? 'push' : 'replace');
        return;
      }
      view = { kind: 'screen', Component: await this._resolve(to.pathname) };
    } catch (error) {
      view = { kind: 'error', error };
    }
    if (sequence !== this._sequence) return;
    this._commit(to, move, view);
  }

  private _commit(
    to: { pathname: string; search: string; hash: string },
    move: Move,
    view: RouteView,
  ): void {
    const history = this._window.history;
    const href = `${to.pathname}${to.search}${to.hash}`;
    const current = this._entry();
    let key: string;
    if (move === 'pop') {
      key = current.key ?? 'default';
      if (current.idx === undefined) history.replaceState({ ...current, key, idx: 0 }, '');
    } else {
      key = newKey();
      const idx = (current.idx ?? 0) + (move === 'push' ? 1 : 0);
      const entry = { usr: null, key, idx };
      if (move === 'push') history.pushState(entry, '', href);
      else history.replaceState(entry, '', href);
    }
    this._publish({
      initialized: true,
      idle: true,
      location: { ...to, key },
      historyAction: ACTIONS[move],
      view,
      preview: null,
    });
  }

  private _publish(state: RouteState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
