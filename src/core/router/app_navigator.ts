import type { AppLocation } from './screens';

/**
 * The navigation API of the screens, with phone semantics:
 * - `go` replaces the whole stack of screens (the new screen has no back control);
 * - `push` puts a screen on top (the back control appears, back returns to the screen below);
 * - `back` removes the top screen, or closes an open drawer or sheet first, without running the
 *   access guard.
 * Both `go` and `push` pass the access guard. Open drawers and sheets register themselves with
 * `openOverlay`, so that back (the control, the browser's or the phone's) closes them first.
 */
export interface AppNavigator {
  go(location: AppLocation): void;
  push(location: AppLocation): void;
  back(): void;
  /** A screen lies below the current one (this is when the back control shows). */
  readonly canGoBack: boolean;
  /** Back would close something: an open drawer or sheet, or the top screen. */
  canPop(): boolean;
  /** Goes back one step when `canPop`; tells whether it did (a phone's back button uses it). */
  maybePop(): boolean;
  /**
   * Registers an open drawer or sheet as one back step. `onDismissed` runs when back closes it;
   * call the returned function when it closes by other means (tap outside, drag, a choice).
   */
  openOverlay(onDismissed: () => void): () => void;
  /** Called whenever `canGoBack` or `canPop` may have changed. */
  subscribe(listener: () => void): () => void;
}
