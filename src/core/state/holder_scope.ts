import { createContext } from 'react';
import type { StateHolder } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<H> = abstract new (...args: any[]) => H;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHolder = StateHolder<any>;

/**
 * One app-wide state holder, created at its first lookup and kept until the scope is closed.
 * `create` runs at most once, so there is exactly one instance for the whole app.
 */
export class LazyHolder<H extends AnyHolder> {
  private _instance: H | undefined;
  private _closed = false;

  constructor(
    readonly type: HolderType<H>,
    private readonly _create: () => H,
  ) {}

  get created(): boolean {
    return this._instance !== undefined;
  }

  get(): H {
    if (this._closed) throw new Error(`${this.type.name} was looked up after its scope closed`);
    this._instance ??= this._create();
    return this._instance;
  }

  close(): void {
    this._closed = true;
    void this._instance?.close();
  }
}

/** Lookup table of the holders provided above a view, by holder class. */
export type HolderScope = ReadonlyMap<HolderType<unknown>, LazyHolder<AnyHolder>>;

export const HolderScopeContext = createContext<HolderScope>(new Map());
