// @vitest-environment node
import { startTestServer, type TestServer } from '../../server/test/test_server.ts';
import { BackendCapabilitiesSourceImpl } from '@/core/backend/backend_capabilities_source_impl';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { FavoritesLocalDataSourceImpl } from '@/features/favorites/data/datasources/favorites_local_data_source_impl';
import { FavoritesRemoteDataSourceImpl } from '@/features/favorites/data/datasources/favorites_remote_data_source_impl';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { MemoryPreferences } from '@/test/memory_preferences';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import { backendClient, nearbyStations } from '@/test/node/backend_client';
import { startSwitchableProxy, type SwitchableProxy } from '@/test/node/switchable_proxy';
import { FavoritesRepositoryImpl } from '@/features/favorites/data/repositories/favorites_repository_impl';

const sol = { latitude: 40.4168, longitude: -3.7038 };

let server: TestServer;
let stations: StationEntity[];
const proxies: SwitchableProxy[] = [];

beforeAll(async () => {
  server = await startTestServer({ favoritesMax: 3 });
  stations = await nearbyStations(server.api, sol.latitude, sol.longitude);
});
afterAll(async () => {
  await Promise.all(proxies.map((proxy) => proxy.close()));
  await server.close();
});

/** One run of the app on a device: its preferences, its tokens, its way to the backend. */
async function device({
  feature = true,
  preferences = new MemoryPreferences(),
  secure = new MemorySecureStorage(),
} = {}) {
  const proxy = await startSwitchableProxy(server.origin);
  proxies.push(proxy);
  const { client, signIn } = backendClient(proxy.baseUrl, secure);
  const local = new FavoritesLocalDataSourceImpl(preferences);
  const repository = new FavoritesRepositoryImpl(
    local,
    new FavoritesRemoteDataSourceImpl(client),
    feature ? new BackendCapabilitiesSourceImpl(client) : capabilitiesSource(),
    { retryDelaysMs: [50] },
  );
  return {
    proxy,
    preferences,
    secure,
    local,
    repository,
    signIn,
  };
}

/** The account's favourites as the backend holds them. */
async function accountIds(token: string): Promise<number[]> {
  const answer = await fetch(`${server.api}/User/favorites`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { id: number }[]).map((station) => station.id).sort();
}

const ids = (list: readonly StationEntity[]) => list.map((station) => station.id).sort();
const byId = (set: ReadonlySet<number>) => [...set].sort();

describe('where favourites live', () => {
  it.each([
    ['a guest', 'device', false, true],
    ['a signed-in user', 'account', true, true],
    ['a signed-in user against a backend without favourites', 'device', true, false],
  ] as const)('%s: on the %s', async (_who, home, signedIn, feature) => {
    const app = await device({ feature });
    const user = await app.signIn();
    expect((await app.repository.switchAccount(signedIn ? user.id : null)).ok).toBe(true);

    const station = stations[0]!;
    const toggled = await app.repository.toggle(station);
    expect(toggled).toEqual({ ok: true, value: true });
    expect(byId(app.repository.favoriteIds())).toEqual([station.id]);

    const onDevice = app.local.deviceFavorites().map((favorite) => favorite.station.id);
    expect(onDevice).toEqual(home === 'device' ? [station.id] : []);
    expect(await accountIds(user.token)).toEqual(home === 'account' ? [station.id] : []);

    const list = await app.repository.getFavorites(sol);
    expect(list.ok && list.value.home).toBe(home);
    expect(list.ok && list.value.stations.map((favorite) => favorite.station.id)).toEqual([
      station.id,
    ]);
    expect(list.ok && list.value.stations[0]!.distance).toBeCloseTo(station.distance, 2);
  });
});

describe('joining the device favourites to the account at sign-in', () => {
  it('adds them once, skips duplicates, tells how many did not fit, and leaves the device empty', async () => {
    const app = await device();
    const user = await app.signIn();
    const [a, b, c, d] = stations;
    // The account already has A; the guest marked A, B, C and D on this device.
    await fetch(`${server.api}/User/favorites/${a!.id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}` },
    });
    for (const station of [a!, b!, c!, d!]) await app.repository.toggle(station);

    const merged = await app.repository.switchAccount(user.id);
    expect(merged).toEqual({
      ok: true,
      value: { moved: 4, refused: 1, refusalMessage: expect.stringMatching(/máximo/) },
    });
    expect(await accountIds(user.token)).toEqual(ids([a!, b!, c!]));
    expect(byId(app.repository.favoriteIds())).toEqual(ids([a!, b!, c!]));
    expect(app.local.deviceFavorites()).toEqual([]);

    // Signed out, the device holds none of them; signing in again merges nothing twice.
    await app.repository.switchAccount(null);
    expect(byId(app.repository.favoriteIds())).toEqual([]);
    expect(await app.repository.switchAccount(user.id)).toEqual({
      ok: true,
      value: { moved: 0, refused: 0, refusalMessage: null },
    });
    expect(byId(app.repository.favoriteIds())).toEqual(ids([a!, b!, c!]));
  });
});

describe('an account named before its sign-in is stored', () => {
  it('is asked for again when the sign-in that follows names it', async () => {
    const user = await (await device()).signIn();
    const [a] = stations;
    await fetch(`${server.api}/User/favorites/${a!.id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}` },
    });
    // As after a registration: the account is named, but this device holds no sign-in yet.
    const app = await device();
    await app.repository.switchAccount(user.id);
    expect(byId(app.repository.favoriteIds())).toEqual([]);

    await app.signIn(user.email);
    expect((await app.repository.switchAccount(user.id)).ok).toBe(true);
    expect(byId(app.repository.favoriteIds())).toEqual([a!.id]);
  });
});

describe('signing in at start-up', () => {
  it('shows at once the account as last known on the device, and asks the backend only when let through', async () => {
    const first = await device();
    const user = await first.signIn();
    const [a, b] = stations;
    await first.repository.switchAccount(user.id);
    await first.repository.toggle(a!);
    // Another device of the same account adds B while this app is closed.
    await fetch(`${server.api}/User/favorites/${b!.id}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}` },
    });

    const next = await device({ preferences: first.preferences, secure: first.secure });
    let letThrough!: () => void;
    const switched = next.repository.switchAccount(
      user.id,
      new Promise<void>((resolve) => (letThrough = resolve)),
    );
    await expect.poll(() => byId(next.repository.favoriteIds())).toEqual([a!.id]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next.proxy.forwarded.filter((line) => line.includes('/User/favorites'))).toEqual([]);

    letThrough();
    expect((await switched).ok).toBe(true);
    expect(next.proxy.forwarded).toContain('GET /api/User/favorites');
    expect(byId(next.repository.favoriteIds())).toEqual(ids([a!, b!]));
  });
});

describe('a change the network could not carry', () => {
  it('is shown at once, sent again when the network is back, and the last change wins', async () => {
    const app = await device();
    const user = await app.signIn();
    await app.repository.switchAccount(user.id);
    const [a, b] = stations;

    app.proxy.setDown(true);
    expect(await app.repository.toggle(a!)).toEqual({ ok: true, value: true });
    await app.repository.toggle(b!);
    await app.repository.toggle(b!);
    expect(byId(app.repository.favoriteIds())).toEqual([a!.id]);
    expect(await accountIds(user.token)).toEqual([]);

    app.proxy.setDown(false);
    await vi.waitFor(() => expect(app.local.pendingChanges(user.id)).toEqual([]), {
      timeout: 3_000,
    });
    expect(await accountIds(user.token)).toEqual([a!.id]);
  });

  it('survives the app being closed and is sent at the next start', async () => {
    const first = await device();
    const user = await first.signIn();
    await first.repository.switchAccount(user.id);
    first.proxy.setDown(true); // and never back: the app is closed offline
    await first.repository.toggle(stations[2]!);

    const next = await device({ preferences: first.preferences, secure: first.secure });
    await next.repository.switchAccount(user.id);
    expect(await accountIds(user.token)).toEqual([stations[2]!.id]);
    expect(byId(next.repository.favoriteIds())).toEqual([stations[2]!.id]);
  });

  it('leaves the list as last answered, marked offline with its time', async () => {
    let now = Date.UTC(2026, 11, 20, 10, 0);
    const app = await device();
    const user = await app.signIn();
    const repository = new FavoritesRepositoryImpl(
      app.local,
      // The same device's way to the backend, on a clock of our own.
      (app.repository as unknown as { _remote: FavoritesRemoteDataSourceImpl })._remote,
      capabilitiesSource(['favorites']),
      { now: () => now, retryDelaysMs: [60_000] },
    );
    await repository.switchAccount(user.id);
    await repository.toggle(stations[0]!);
    const online = await repository.getFavorites(null);
    expect(online.ok && online.value.isOffline).toBe(false);

    now += 3 * 3_600_000;
    app.proxy.setDown(true);
    const offline = await repository.getFavorites(sol);
    expect(offline.ok && offline.value).toMatchObject({
      isOffline: true,
      takenAt: new Date(Date.UTC(2026, 11, 20, 10, 0)),
    });
    expect(offline.ok && offline.value.stations.map((favorite) => favorite.station.prices)).toEqual(
      [stations[0]!.prices],
    );
  });
});
