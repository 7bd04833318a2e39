/** A key under which a service is registered; the type parameter types the lookup. */
export class ServiceKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

type Lifetime = 'lazySingleton' | 'factory';

interface Registration<T> {
  readonly lifetime: Lifetime;
  readonly build: () => T;
  instance?: T;
  built: boolean;
}

/** A service registry: lazy single instances and new instances per request. */
export class ServiceLocator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this._register(key, 'lazySingleton', build);
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this._register(key, 'factory', build);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`${key.name} is not registered`);
    if (registration.lifetime === 'factory') return registration.build();
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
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

  private _register<T>(key: ServiceKey<T>, lifetime: Lifetime, build: () => T): void {
    if (this._registrations.has(key)) throw new Error(`${key.name} is already registered`);
    this._registrations.set(key, { lifetime, build, built: false });
  }
}
