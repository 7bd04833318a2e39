import type { DeferredCode } from './deferred_code';

/** A key under which a service is registered; the type parameter types the lookup. */
export class ServiceKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

type Lifetime = 'lazySingleton' | 'factory';

interface Registration<T> {
  readonly lifetime: Lifetime;
  readonly build: () => T;
  /** The code `build` needs, fetched on first use; none when it is in the entry. */
  readonly code?: DeferredCode<unknown>;
  instance?: T;
  built: boolean;
}

/**
 * A service registry: lazy single instances and new instances per request. A registration may
 * name the deferred code its builder uses: `get` then needs that code loaded (`ready`).
 */
export class ServiceLocator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T, code?: DeferredCode<unknown>): void {
    this._register(key, 'lazySingleton', build, code);
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T, code?: DeferredCode<unknown>): void {
    this._register(key, 'factory', build, code);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registration(key);
    if (registration.code && !registration.code.isLoaded)
      throw new Error(`${key.name} is looked up before its code was loaded`);
    if (registration.lifetime === 'factory') return registration.build();
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  /** Whether `get(key)` can build without fetching code first. */
  isReady(key: ServiceKey<unknown>): boolean {
    const { code } = this._registration(key);
    return !code || code.isLoaded;
  }

  /** Fetches the code the keys' builders need (nothing when it is loaded). */
  async ready(...keys: ServiceKey<unknown>[]): Promise<void> {
    const codes = new Set(keys.map((key) => this._registration(key).code));
    await Promise.all([...codes].map((code) => code?.load()));
  }

  /** `get`, once the code the service needs is loaded. */
  async resolve<T>(key: ServiceKey<T>): Promise<T> {
    await this.ready(key);
    return this.get(key);
  }

  /** Completes when the service's code has been loaded by someone; fetches nothing itself. */
  whenReady(key: ServiceKey<unknown>): Promise<void> {
    return this._registration(key).code?.whenLoaded() ?? Promise.resolve();
  }

  /** Puts another builder in the place of a registered one, forgetting what it had built. */
  replace<T>(key: ServiceKey<T>, build: () => T): void {
    const registration = this._registrations.get(key);
    if (!registration) throw new Error(`${key.name} is not registered`);
    this._registrations.set(key, { lifetime: registration.lifetime, build, built: false });
  }

  /** Forgets every registration and instance, so that the registry can be filled afresh. */
  reset(): void {
    this._registrations.clear();
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  /** Registration order, for checks of the composition root. */
  get registeredNames(): string[] {
    return [...this._registrations.keys()].map((key) => key.name);
  }

  private _registration<T>(key: ServiceKey<T>): Registration<T> {
    const registration = this._registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`${key.name} is not registered`);
    return registration;
  }

  private _register<T>(
    key: ServiceKey<T>,
    lifetime: Lifetime,
    build: () => T,
    code: DeferredCode<unknown> | undefined,
  ): void {
    if (this._registrations.has(key)) throw new Error(`${key.name} is already registered`);
    this._registrations.set(key, { lifetime, build, built: false, ...(code && { code }) });
  }
}
