/**
 * A module of implementations fetched on first use, so that the code a first screen does not
 * need stays out of the entry. `load` fetches it once (again after a failed download).
 */
export class DeferredCode<M> {
  private _module: M | undefined;
  private _loading: Promise<M> | undefined;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly _fetch: () => Promise<M>,
  ) {}

  get isLoaded(): boolean {
    return this._module !== undefined;
  }

  /** The loaded module; only after `load` has completed. */
  get module(): M {
    if (this._module === undefined) throw new Error(`The ${this.name} code is not loaded yet`);
    return this._module;
  }

  load(): Promise<M> {
    this._loading ??= this._fetch().then(
      (module) => {
        this._module = module;
        for (const resolve of this._waiting.splice(0)) resolve();
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Completes once someone else has loaded the module; starts no download itself. */
  whenLoaded(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}
