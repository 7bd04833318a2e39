/**
 * The locations the access guard has let through, as they are let through: before the screen's
 * code has arrived, so work the screen will need (its first search) can start alongside the
 * download. Remembers the last one for listeners that arrive later.
 */
export class GuardPasses {
  private _last: string | null = null;
  private readonly _listeners = new Set<(path: string) => void>();

  get last(): string | null {
    return this._last;
  }

  pass(path: string): void {
    this._last = path;
    for (const listener of [...this._listeners]) listener(path);
  }

  /** Calls `listener` with every later pass, and at once with the last one if there was one. */
  subscribe(listener: (path: string) => void): () => void {
    this._listeners.add(listener);
    if (this._last !== null) listener(this._last);
    return () => this._listeners.delete(listener);
  }
}
