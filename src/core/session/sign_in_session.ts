/**
 * Counts sign-ins on this device: ending one starts the next generation. State holders note the
 * generation each handler started in, so that an answer to a request of an ended sign-in is
 * dropped instead of showing one person's data to the next.
 */
export class SignInSession {
  private _generation = 0;
  private readonly _endListeners = new Set<() => void>();

  get generation(): number {
    return this._generation;
  }

  /** The signed-in user has left (the tokens are gone): what is still under way belongs to them. */
  end(): void {
    this._generation++;
    for (const listener of [...this._endListeners]) listener();
  }

  /** Called at every `end`; returns the function that stops it. */
  onEnd(listener: () => void): () => void {
    this._endListeners.add(listener);
    return () => {
      this._endListeners.delete(listener);
    };
  }
}
