import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { call } from './test/json_call.ts';
import { folderForSuite } from './test/temporary_folder.ts';
import { startTestServer, type TestServer } from './test/test_server.ts';
import { signedInUser } from './test/users.ts';

// Near Puerta del Sol, where the seed puts many stations.
const sol = { lat: 40.4168, lon: -3.7038 };

async function nearbyIds(server: TestServer, count: number): Promise<number[]> {
  const page = await call(`${server.api}/GasStation/nearby?lat=${sol.lat}&lon=${sol.lon}&radius=5`);
  const ids = (page.body.data as { id: number }[]).map((station) => station.id);
  if (ids.length < count) throw new Error('the seed has too few stations here');
  return ids.slice(0, count);
}

describe('favourite stations of an account', () => {
  const data = folderForSuite('favorites');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      dataDir: data.path,
      seedStations: 300,
      favoritesMax: 3,
      corsOrigins: ['capacitor://localhost'],
    });
  });
  afterAll(() => server.close());

  const favorites = (token: string, query = '') =>
    call(`${server.api}/User/favorites${query}`, { token });
  const put = (token: string, id: number | string) =>
    call(`${server.api}/User/favorites/${id}`, { method: 'PUT', token });
  const remove = (token: string, id: number | string) =>
    call(`${server.api}/User/favorites/${id}`, { method: 'DELETE', token });

  it('is listed in /api/meta', async () => {
    const meta = await call(`${server.api}/meta`);
    expect(meta.body.features).toContain('favorites');
  });

  it('adds a station once however often it is added, and removing an unknown one is fine', async () => {
    const user = await signedInUser(server);
    const [a, b] = await nearbyIds(server, 2);
    expect((await favorites(user.token)).body).toEqual([]);

    for (const id of [a!, b!, a!]) expect((await put(user.token, id)).status).toBe(204);
    const list = await favorites(user.token);
    expect(list.status).toBe(200);
    expect(list.body.map((s: { id: number }) => s.id).sort()).toEqual([a, b].sort());
    // The nearby shape, without a distance when no position was given.
    expect(list.body[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      address: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      prices: expect.arrayContaining([
        expect.objectContaining({ fuelName: expect.any(String), price: expect.any(Number) }),
      ]),
      available: true,
    });
    expect(list.body[0].distance).toBeUndefined();

    expect((await remove(user.token, 999_999_999)).status).toBe(204);
    expect((await remove(user.token, a!)).status).toBe(204);
    expect((await remove(user.token, a!)).status).toBe(204);
    expect((await favorites(user.token)).body.map((s: { id: number }) => s.id)).toEqual([b]);
  });

  it('gives the distance from a position, in kilometres', async () => {
    const user = await signedInUser(server);
    const [id] = await nearbyIds(server, 1);
    await put(user.token, id!);
    const nearby = await call(
      `${server.api}/GasStation/nearby?lat=${sol.lat}&lon=${sol.lon}&radius=5`,
    );
    const expected = nearby.body.data.find((s: { id: number }) => s.id === id).distance;
    const list = await favorites(user.token, `?lat=${sol.lat}&lon=${sol.lon}`);
    expect(list.body[0].distance).toBeCloseTo(expected, 3);

    for (const query of ['?lat=40.4', '?lat=x&lon=1', '?lat=91&lon=0']) {
      expect((await favorites(user.token, query)).status).toBe(400);
    }
  });

  it('refuses more than the cap with a message, and takes one again after a removal', async () => {
    const user = await signedInUser(server);
    const ids = await nearbyIds(server, 4);
    for (const id of ids.slice(0, 3)) expect((await put(user.token, id)).status).toBe(204);
    const refused = await put(user.token, ids[3]!);
    expect(refused).toMatchObject({ status: 409, body: { message: expect.stringMatching(/3/) } });
    // Adding one already there is no addition, so the cap does not refuse it.
    expect((await put(user.token, ids[0]!)).status).toBe(204);
    await remove(user.token, ids[0]!);
    expect((await put(user.token, ids[3]!)).status).toBe(204);
    expect((await favorites(user.token)).body).toHaveLength(3);
  });

  it("keeps each account's favourites out of reach of the others", async () => {
    const ana = await signedInUser(server);
    const luis = await signedInUser(server);
    const [id] = await nearbyIds(server, 1);
    await put(ana.token, id!);
    expect((await favorites(luis.token)).body).toEqual([]);
    await remove(luis.token, id!);
    expect((await favorites(ana.token)).body.map((s: { id: number }) => s.id)).toEqual([id]);
  });

  it('refuses requests without a valid token, bad ids and stations that do not exist', async () => {
    const user = await signedInUser(server);
    for (const request of [
      call(`${server.api}/User/favorites`),
      call(`${server.api}/User/favorites/1`, { method: 'PUT' }),
      call(`${server.api}/User/favorites/1`, { method: 'DELETE', token: 'garbage' }),
    ]) {
      expect((await request).status).toBe(401);
    }
    for (const id of ['0', 'abc', '-3', '1.5']) {
      expect((await put(user.token, id)).status).toBe(400);
    }
    expect(await put(user.token, 999_999_999)).toMatchObject({
      status: 404,
      body: { message: expect.any(String) },
    });
  });

  it('lists a station that left the data as no longer available, with its last name', async () => {
    const user = await signedInUser(server);
    const [gone, kept] = await nearbyIds(server, 2);
    await put(user.token, gone!);
    await put(user.token, kept!);
    const before = (await favorites(user.token)).body.find((s: { id: number }) => s.id === gone);

    const db = new Database(path.join(data.path, 'velora.db'));
    db.prepare('DELETE FROM stations WHERE id = ?').run(gone);
    db.close();
    server.advance(2000); // past the store's once-a-second look at the table, read in the background

    let list: { id: number; available: boolean }[] = [];
    await vi.waitFor(async () => {
      list = (await favorites(user.token, `?lat=${sol.lat}&lon=${sol.lon}`)).body;
      expect(list.find((s) => s.id === gone)?.available).toBe(false);
    });
    expect(list).toHaveLength(2);
    expect(list.find((s) => s.id === gone)).toMatchObject({
      name: before.name,
      address: before.address,
      prices: [],
      available: false,
      distance: expect.any(Number),
    });
    expect(list.find((s) => s.id === kept)?.available).toBe(true);
    expect((await remove(user.token, gone!)).status).toBe(204);
  });

  it('lets the listed origins send DELETE', async () => {
    const preflight = await fetch(`${server.api}/User/favorites/1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'DELETE',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
  });
});
