/**
 * One run at a time: a call while a run is on its way joins it instead of starting another;
 * the first call after it has settled starts anew.
 */
export class SharedRun<T> {
  private _current: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    this._current ??= start().finally(() => {
      this._current = null;
    });
    return this._current;
  }
}
