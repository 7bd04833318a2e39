/*
 * Tests the service locator by itself and then the registry that `init` fills from the composition
 * root. The first groups use small throwaway keys to fix the rules for single instances,
 * factories, replacements and deferred code. The later ones run `init` on a fake platform and
 * check which objects are shared, which are new per request, and what is built or loaded at which
 * moment. Sharing is checked by object identity with `toBe`, since two equal copies would still be
 * a wiring mistake.
 */
import { DeferredCode } from '@/core/di/deferred_code';
import { ServiceKey, ServiceLocator } from '@/core/di/service_locator';
import { init, keys, loadLaterServices, loadStationsServices } from '@/injection_container';
import { deferred } from '@/test/deferred';
import { aStation } from '@/test/entity_builders';
import { fakePlatform } from '@/test/fake_platform';

/**
 * A fresh registry filled by `init` on a fake device that stored the dark appearance, with the
 * code fetched on first use loaded.
 */
async function filledRegistry() {
  const device = fakePlatform({ theme_mode: 'dark' });
  const registry = new ServiceLocator();
  // Registration comes first and the two code loads after it, so that the tests can request
  // services of deferred code with the synchronous `get`.
  await init(device.services, registry);
  await Promise.all([loadStationsServices(), loadLaterServices()]);
  return { registry, preferences: device.preferences, built: device.built };
}

describe('ServiceLocator', () => {
  it('builds a lazy single instance once, at the first request, and a factory at every request', () => {
    const registry = new ServiceLocator();
    const single = new ServiceKey<object>('Single');
    const perRequest = new ServiceKey<object>('PerRequest');
    let builds = 0;
    // The counter rises only when the builder runs, which shows when and how often an instance is
    // made.
    registry.registerLazySingleton(single, () => ({ n: ++builds }));
    registry.registerFactory(perRequest, () => ({}));
    expect(builds).toBe(0);
    expect(registry.get(single)).toBe(registry.get(single));
    // Zero after registration and one after two lookups: the first `get` built the object and the
    // second returned the same one.
    expect(builds).toBe(1);
    expect(registry.get(perRequest)).not.toBe(registry.get(perRequest));
    // A key can be registered once, whatever the kind: a factory may not take over the key of a
    // single instance.
    expect(() => registry.registerFactory(single, () => ({}))).toThrow('already registered');
    expect(() => registry.get(new ServiceKey('Missing'))).toThrow('not registered');
  });

  it('puts a replacement in place of what it had built, and forgets everything on reset', () => {
    const registry = new ServiceLocator();
    const single = new ServiceKey<string>('Single');
    registry.registerLazySingleton(single, () => 'real');
    expect(registry.get(single)).toBe('real');
    // The instance has already been built at this point, so the replacement must also discard the
    // cached 'real', not just swap the builder. An unregistered key is refused, which exposes a
    // misspelt or outdated replacement.
    registry.replace(single, () => 'fake');
    expect(registry.get(single)).toBe('fake');
    expect(() => registry.replace(new ServiceKey('Missing'), () => 1)).toThrow('not registered');
    registry.reset();
    expect(registry.isRegistered(single)).toBe(false);
  });
});

describe('ServiceLocator with deferred code', () => {
  it('builds a service of deferred code only once that code is loaded, fetching it once', async () => {
    const download = deferred<{ make: () => string }>();
    let fetches = 0;
    // The download stays open until the test resolves it, and the counter shows how many times it
    // was started.
    const code = new DeferredCode('extras', () => {
      fetches += 1;
      return download.promise;
    });
    const registry = new ServiceLocator();
    const extra = new ServiceKey<string>('Extra');
    const other = new ServiceKey<string>('Other');
    registry.registerLazySingleton(extra, () => code.module.make(), code);
    registry.registerFactory(other, () => `${code.module.make()}!`, code);
    expect(registry.isReady(extra)).toBe(false);
    // `get` is synchronous and cannot wait for a download, so it throws and names the service.
    expect(() => registry.get(extra)).toThrow('Extra is looked up before its code was loaded');

    let noticed = false;
    void registry.whenReady(other).then(() => (noticed = true));
    // Both keys depend on the same code, and several callers wait for it at once. They must share
    // one download, which is why the count at the end is 1.
    const both = Promise.all([registry.resolve(extra), registry.ready(extra, other)]);
    // Gives callbacks that are already due a chance to run, so a notice sent too early would show
    // up in the next check.
    await Promise.resolve();
    expect(noticed).toBe(false);
    download.resolve({ make: () => 'hecho' });
    const [value] = await both;
    expect(value).toBe('hecho');
    expect(registry.get(other)).toBe('hecho!');
    expect(noticed).toBe(true);
    expect(fetches).toBe(1);
  });

  it('fetches again after a failed download, and a replacement needs no code', async () => {
    let attempt = 0;
    const code = new DeferredCode('extras', async () => {
      attempt += 1;
      // Attempt 1 rejects and reaches the caller of `ready` as 'offline'. The failure must not be
      // remembered: `resolve` then starts attempt 2 and gets 'segunda'.
      if (attempt === 1) throw new Error('offline');
      return { value: 'segunda' };
    });
    const registry = new ServiceLocator();
    const extra = new ServiceKey<string>('Extra');
    const replaced = new ServiceKey<string>('Replaced');
    registry.registerLazySingleton(extra, () => code.module.value, code);
    registry.registerLazySingleton(replaced, () => code.module.value, code);
    await expect(registry.ready(extra)).rejects.toThrow('offline');
    await expect(registry.resolve(extra)).resolves.toBe('segunda');
    registry.replace(replaced, () => 'fake');
    expect(registry.isReady(replaced)).toBe(true);
  });
});

describe('init', () => {
  it('waits only for the preferences and builds nothing, touching neither network nor storage', async () => {
    // The spies are in place before the registry is filled, so a request made during `init` or
    // while the code loads would be caught.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const xhrSpy = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const { registry, preferences, built } = await filledRegistry();
    // The preferences are loaded once, and the secure storage handle is not created until a
    // service asks for it.
    expect(built).toEqual({ secureStorage: 0, preferenceLoads: 1 });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(xhrSpy).not.toHaveBeenCalled();
    expect(registry.get(keys.preferencesStore)).toBe(preferences);
    expect(registry.get(keys.preferencesStore).getString('theme_mode')).toBe('dark');
    // `Object.values` follows the order in which the keys are declared, and the comparison is
    // exact. A new key must therefore be registered, and at the same position among the
    // registrations as in `keys`.
    const order = Object.values(keys).map((key) => key.name);
    expect(registry.registeredNames).toEqual(order);
  });

  it('shares one client, one token store and one secure storage handle', async () => {
    const { registry, built } = await filledRegistry();
    const remote = registry.get(keys.authRemoteDataSource);
    expect(registry.get(keys.authRemoteDataSource)).toBe(remote);
    // `_client` is private only to the compiler, so the cast can read it at run time. Renaming
    // that field breaks this check without a type error.
    expect((remote as unknown as { _client: unknown })._client).toBe(registry.get(keys.apiClient));
    expect(registry.get(keys.authLocalDataSource)).toBe(registry.get(keys.authLocalDataSource));
    // The data sources requested above have led to one handle in total, where the `init` test
    // counted none.
    expect(built.secureStorage).toBe(1);
  });
});

describe('stations registrations', () => {
  it('give a new StationsBloc per request on shared single instances', async () => {
    const { registry } = await filledRegistry();
    const bloc = registry.get(keys.stationsBloc);
    // The bloc is new at each request, while the repository and services beneath it stay the same,
    // so separate screens hold separate state over common data.
    expect(registry.get(keys.stationsBloc)).not.toBe(bloc);
    expect(registry.get(keys.stationRepository)).toBe(registry.get(keys.stationRepository));
    expect(registry.get(keys.locationService)).toBe(registry.get(keys.locationService));
    const stations = registry.get(keys.stationRemoteDataSource) as unknown as { _client: unknown };
    const auth = registry.get(keys.authRemoteDataSource) as unknown as { _client: unknown };
    expect(stations._client).toBe(auth._client);
  });
});

describe('accounts and profile registrations', () => {
  it('give a new AuthBloc and UserBloc per request on shared single instances', async () => {
    const { registry } = await filledRegistry();
    // Whoever requests one of these blocs gets its own instance, so code that needs common state
    // has to pass the instance along and not look it up again.
    expect(registry.get(keys.authBloc)).not.toBe(registry.get(keys.authBloc));
    expect(registry.get(keys.userBloc)).not.toBe(registry.get(keys.userBloc));
    expect(registry.get(keys.authRepository)).toBe(registry.get(keys.authRepository));
    expect(registry.get(keys.loginUseCase)).toBe(registry.get(keys.loginUseCase));
    expect(registry.get(keys.userRepository)).toBe(registry.get(keys.userRepository));
    const user = registry.get(keys.userRemoteDataSource) as unknown as { _client: unknown };
    expect(user._client).toBe(registry.get(keys.apiClient));
  });
});

describe('sign-in session', () => {
  it('is shared by the sign-out and every state holder of the signed-in user', async () => {
    const { registry } = await filledRegistry();
    // Requested once and compared with what each holder received. A holder built with a different
    // session would not see the change that signing out makes to this one.
    const session = registry.get(keys.signInSession);
    for (const holder of [
      registry.get(keys.authBloc),
      registry.get(keys.userBloc),
      registry.get(keys.stationsBloc),
    ]) {
      expect((holder as unknown as { _session: unknown })._session).toBe(session);
    }
    await registry.get(keys.logoutUseCase).execute();
    // One sign-out moves the shared session on to generation 1.
    expect(session.generation).toBe(1);
  });
});

describe('favourites kept on the device', () => {
  it.each([{ remembered: true }, { remembered: false }])(
    "keep the account's copy and waiting changes only as long as its sign-in (remembered: $remembered)",
    async ({ remembered }) => {
      const device = fakePlatform();
      // Set before `init`, so the storage choice is already in place when the services are
      // registered and built.
      device.secureStorage.keepsAcrossRestarts = remembered;
      const registry = new ServiceLocator();
      await init(device.services, registry);
      await loadStationsServices();
      const local = registry.get(keys.favoritesLocalDataSource);
      const favorite = { station: aStation(), isAvailable: true };
      // Three kinds of data are written: the device's own list, the copy belonging to account
      // 'u1', and that account's changes still to be sent.
      await local.saveDeviceFavorites([favorite]);
      await local.saveAccountCopy({ userId: 'u1', takenAt: 1, favorites: [favorite] });
      await local.savePendingChanges('u1', [
        { stationId: favorite.station.id, favorite: true, station: null },
      ]);

      // Collects the keys written to one store. Sorting makes the order of the writes irrelevant,
      // but a key written twice would still appear twice and fail the comparison.
      const written = (store: 'preferences' | 'tabPreferences') =>
        device[store].writes.map(([key]) => key).sort();
      const accountKeys = ['favorite_stations_account', 'favorite_stations_pending'];
      // The device's list lands in the preferences in both runs. The two account keys join it
      // there when the sign-in is remembered, giving three keys; otherwise they go to the tab's
      // store, leaving one key here and two there.
      expect(written('preferences')).toEqual(
        remembered ? ['favorite_stations', ...accountKeys] : ['favorite_stations'],
      );
      expect(written('tabPreferences')).toEqual(remembered ? [] : accountKeys);
      // Reading gives the account data back in both runs, so callers need not know which store
      // holds it.
      expect(local.accountCopy('u1')?.favorites).toHaveLength(1);
      expect(local.pendingChanges('u1')).toHaveLength(1);
    },
  );
});

describe('services fetched on first use', () => {
  it('are registered but not buildable until their code is loaded, then built as before', async () => {
    // A fresh copy of the composition root, whose code no earlier test has loaded.
    vi.resetModules();
    const root = await import('@/injection_container');
    // Shadows the imported `keys` on purpose: the fresh module has created its own key objects,
    // and those are the ones its `init` registers.
    const { keys } = root;
    const registry = new ServiceLocator();
    await root.init(fakePlatform().services, registry);
    const stations = [
      keys.stationsBloc,
      keys.favoriteMarksCubit,
      keys.userBloc,
      keys.settingsCubit,
    ];
    // The two groups match the two load functions, so each load can be checked against the other
    // group.
    const later = [keys.alertsCubit, keys.notificationsCubit, keys.devicePushStart];
    for (const key of [...stations, ...later]) {
      expect(registry.isRegistered(key)).toBe(true);
      expect(registry.isReady(key)).toBe(false);
    }
    // These depend on no deferred code and can be requested as soon as `init` has finished.
    for (const key of [keys.authBloc, keys.themeCubit, keys.apiClient, keys.locationService])
      expect(registry.isReady(key)).toBe(true);

    await root.loadStationsServices();
    expect(stations.every((key) => registry.isReady(key))).toBe(true);
    // Loading the stations code must not make the later services ready as well; otherwise the two
    // downloads would no longer be separate.
    expect(later.some((key) => registry.isReady(key))).toBe(false);
    expect(registry.get(keys.favoritesRepository)).toBe(registry.get(keys.favoritesRepository));

    await root.loadLaterServices();
    expect(registry.get(keys.alertsRepository)).toBe(registry.get(keys.alertsRepository));
    expect(registry.get(keys.notificationsCubit)).not.toBe(registry.get(keys.notificationsCubit));
    // Two keys lead to one instance here, so users of either one work with the same object.
    expect(registry.get(keys.pushEnrolment)).toBe(registry.get(keys.pushEnrolmentImpl));
  });
});
