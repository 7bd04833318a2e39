import { createContext } from 'react';
import type { ServiceKey } from '@/core/di/service_locator';
import type { StateHolder } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHolder = StateHolder<any>;

/** The registry key an app-wide state holder is provided and looked up by. */
export type HolderKey<H extends AnyHolder> = ServiceKey<H>;

/** Code a holder's creation needs that may not be loaded yet. */
export interface HolderCode {
  isReady(): boolean;
  load(): Promise<void>;
}

/**
 * One app-wide state holder, created at its first lookup and kept until the scope is closed.
 * `create` runs at most once, so there is exactly one instance for the whole app.
 */
export class LazyHolder<H extends AnyHolder> {
  private _instance: H | undefined;
  private _closed = false;
  private _loading: Promise<void> | undefined;

  constructor(
    readonly key: HolderKey<H>,
    private readonly _create: () => H,
    private readonly _code?: HolderCode,
  ) {}

  get created(): boolean {
    return this._instance !== undefined;
  }

  /** Whether `get` can create the holder now. */
  get isReady(): boolean {
    return this._instance !== undefined || !this._code || this._code.isReady();
  }

  /** The one download of the code the holder needs (the same promise at every call). */
  whenReady(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    this._loading ??= this._code!.load().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  get(): H {
    if (this._closed) throw new Error(`${this.key.name} was looked up after its scope closed`);
    this._instance ??= this._create();
    return this._instance;
  }

  close(): void {
    this._closed = true;
    void this._instance?.close();
  }
}

/** Lookup table of the holders provided above a view, by holder key. */
export type HolderScope = ReadonlyMap<HolderKey<AnyHolder>, LazyHolder<AnyHolder>>;

export const HolderScopeContext = createContext<HolderScope>(new Map());
