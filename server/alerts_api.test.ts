import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from './config.ts';
import { feedWithPrices } from './test/feed_server.ts';
import { serverWithFeedImports, type FeedImports } from './test/feed_imports.ts';
import { call } from './test/json_call.ts';
import { sharedTestServer } from './test/test_server.ts';
import { createAlert, markFavourites, signedInUser } from './test/users.ts';

const gasoleoA = 4;
const gasolina95 = 1;

describe('price alerts of an account', () => {
  const server = sharedTestServer({ alerts: { ...testConfig.alerts, maxPerAccount: 3 } });
  const alerts = (token: string) => call(`${server.api}/User/alerts`, { token });
  const post = (token: string, body: unknown) => call(`${server.api}/User/alerts`, { token, body });
  const put = (token: string, id: number | string, body: unknown) =>
    call(`${server.api}/User/alerts/${id}`, { method: 'PUT', token, body });
  const remove = (token: string, id: number | string) =>
    call(`${server.api}/User/alerts/${id}`, { method: 'DELETE', token });

  it('is listed in /api/meta and asks for a signed-in user', async () => {
    expect((await call(`${server.api}/meta`)).body.features).toContain('alerts');
    const answer = await call(`${server.api}/User/alerts`);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await call(`${server.api}/User/notifications`)).status).toBe(401);
  });

  it('creates, lists oldest first, changes and deletes alerts', async () => {
    const user = await signedInUser(server);
    const first = await post(user.token, { fuelId: gasoleoA, maxPrice: 1.4 });
    expect(first.status).toBe(201);
    expect(first.body).toEqual({ id: expect.any(Number), fuelId: gasoleoA, maxPrice: 1.4 });
    const second = await post(user.token, { fuelId: gasolina95, minDrop: 0.03, maxPrice: null });
    expect(second.body).toEqual({ id: expect.any(Number), fuelId: gasolina95, minDrop: 0.03 });
    expect((await alerts(user.token)).body).toEqual([first.body, second.body]);

    const changed = await put(user.token, first.body.id, { fuelId: gasoleoA, minDrop: 0.005 });
    expect(changed.status).toBe(200);
    expect(changed.body).toEqual({ id: first.body.id, fuelId: gasoleoA, minDrop: 0.005 });
    expect((await remove(user.token, second.body.id)).status).toBe(204);
    expect((await alerts(user.token)).body).toEqual([changed.body]);
    expect((await remove(user.token, second.body.id)).status).toBe(404);
  });

  it("keeps each account's alerts to itself: another's id is unknown", async () => {
    const owner = await signedInUser(server);
    const other = await signedInUser(server);
    const alert = (await post(owner.token, { fuelId: gasoleoA, maxPrice: 1.3 })).body;
    expect((await alerts(other.token)).body).toEqual([]);
    expect((await put(other.token, alert.id, { fuelId: gasoleoA, maxPrice: 1.2 })).status).toBe(
      404,
    );
    expect((await remove(other.token, alert.id)).status).toBe(404);
    expect((await put(other.token, 'abc', { fuelId: gasoleoA, maxPrice: 1.2 })).status).toBe(404);
    expect((await alerts(owner.token)).body).toEqual([alert]);
  });

  it('refuses what is not one threshold of a known fuel within range, saying why', async () => {
    const user = await signedInUser(server);
    const refused: [unknown, RegExp][] = [
      [[gasoleoA, 1.4], /objeto/],
      [{ maxPrice: 1.4 }, /fuelId/],
      [{ fuelId: '4', maxPrice: 1.4 }, /fuelId/],
      [{ fuelId: 999, maxPrice: 1.4 }, /no existe/],
      [{ fuelId: gasoleoA }, /uno de los dos/],
      [{ fuelId: gasoleoA, maxPrice: 1.4, minDrop: 0.02 }, /uno de los dos/],
      [{ fuelId: gasoleoA, maxPrice: '1,4' }, /importe/],
      [{ fuelId: gasoleoA, maxPrice: 1.4005 }, /tres decimales/],
      [{ fuelId: gasoleoA, maxPrice: 0.099 }, /entre 0,100 € y 5,000 €/],
      [{ fuelId: gasoleoA, maxPrice: 5.001 }, /entre 0,100 € y 5,000 €/],
      [{ fuelId: gasoleoA, minDrop: 0 }, /entre 0,001 € y 5,000 €/],
      [{ fuelId: gasoleoA, minDrop: -0.01 }, /entre 0,001 € y 5,000 €/],
    ];
    for (const [body, message] of refused) {
      const answer = await post(user.token, body);
      expect([answer.status, answer.body.message], JSON.stringify(body)).toEqual([
        400,
        expect.stringMatching(message),
      ]);
    }
    for (const body of [
      { fuelId: gasoleoA, maxPrice: 0.1 },
      { fuelId: gasoleoA, maxPrice: 5 },
      { fuelId: gasoleoA, minDrop: 0.001 },
    ]) {
      expect((await post(user.token, body)).status, JSON.stringify(body)).toBe(201);
    }
    expect((await alerts(user.token)).body).toHaveLength(3);
  });

  it('keeps at most the cap per account, and no two alike', async () => {
    const user = await signedInUser(server);
    expect((await post(user.token, { fuelId: gasoleoA, maxPrice: 1.4 })).status).toBe(201);
    const same = await post(user.token, { fuelId: gasoleoA, maxPrice: 1.4 });
    expect([same.status, same.body.message]).toEqual([409, expect.stringMatching(/igual/)]);
    const second = await post(user.token, { fuelId: gasoleoA, maxPrice: 1.35 });
    expect(
      (await put(user.token, second.body.id, { fuelId: gasoleoA, maxPrice: 1.4 })).status,
    ).toBe(409);
    expect((await post(user.token, { fuelId: gasolina95, minDrop: 0.02 })).status).toBe(201);
    const full = await post(user.token, { fuelId: gasolina95, minDrop: 0.03 });
    expect([full.status, full.body.message]).toEqual([
      409,
      'Has llegado al máximo de 3 alertas. Borra alguna para crear otra.',
    ]);
    // Changing one is not adding one.
    expect(
      (await put(user.token, second.body.id, { fuelId: gasoleoA, maxPrice: 1.3 })).status,
    ).toBe(200);
  });
});

describe('notifications raised by the imports', () => {
  let imports: FeedImports;
  beforeAll(async () => {
    imports = await serverWithFeedImports();
  });
  afterAll(() => imports.close());

  const api = () => imports.server.api;
  const favourite = (token: string, ...ids: number[]) => markFavourites(api(), token, ...ids);
  const alert = (token: string, body: object) => createAlert(api(), token, body);
  const notifications = async (token: string) => {
    const answer = await call(`${api()}/User/notifications`, { token });
    expect(answer.status).toBe(200);
    return answer.body as {
      id: number;
      stationId: number;
      fuelId: number;
      price: number;
      previousPrice: number | null;
      read: boolean;
    }[];
  };
  const summary = (list: Awaited<ReturnType<typeof notifications>>) =>
    list.map((n) => [n.stationId, n.fuelId, n.price, n.previousPrice]);

  // 22:00 in Madrid; 23:30 UTC is already the next day there.
  const evening = Date.parse('2026-12-19T21:00:00Z');
  const lateEvening = Date.parse('2026-12-19T22:30:00Z');
  const pastMidnight = Date.parse('2026-12-19T23:30:00Z');

  it('notifies the crossings at favourite stations only, once per station, fuel and Madrid day', async () => {
    const lucia = await signedInUser(imports.server);
    const pablo = await signedInUser(imports.server);
    // Gasóleo A at 4375 1,459, 4380 1,449, 4391 1,479, 4402 1,435; 4410 is Pablo's.
    await favourite(lucia.token, 4375, 4380, 4391, 4402);
    await favourite(pablo.token, 4410);
    await alert(lucia.token, { fuelId: gasoleoA, maxPrice: 1.4 });
    await alert(lucia.token, { fuelId: gasoleoA, minDrop: 0.05 });
    await alert(lucia.token, { fuelId: gasolina95, minDrop: 0.02 });
    await alert(pablo.token, { fuelId: gasoleoA, maxPrice: 1.4 });

    const outcome = await imports.importAt(
      feedWithPrices({
        // Under the threshold, and by more than 5 cents: one notification, not two.
        '4375': { 'Precio Gasoleo A': '1,399', 'Precio Gasolina 95 E5': '1,530' },
        // Just above the threshold; Gasolina 95 down by exactly 2 cents.
        '4380': { 'Precio Gasoleo A': '1,401', 'Precio Gasolina 95 E5': '1,519' },
        // Far under what the stations around charge: marked suspect, never notified.
        '4391': { 'Precio Gasoleo A': '0,900' },
        // Exactly at the threshold; Gasóleo Premium has no alert.
        '4402': { 'Precio Gasoleo A': '1,400', 'Precio Gasoleo Premium': '1,100' },
        '4410': { 'Precio Gasoleo A': '1,390' },
        // Nobody's favourite.
        '4423': { 'Precio Gasoleo A': '1,200' },
      }),
      evening,
    );
    expect(outcome.ok).toBe(true);

    const list = await notifications(lucia.token);
    expect(summary(list)).toEqual([
      [4402, gasoleoA, 1.4, 1.435],
      [4380, gasolina95, 1.519, 1.539],
      [4375, gasoleoA, 1.399, 1.459],
    ]);
    expect(list[2]).toMatchObject({
      createdAt: '2026-12-19T21:00:00Z',
      read: false,
      title: 'Gasóleo A a 1,399 €',
      body: expect.stringMatching(/^Repsol · .+ \(antes 1,459 €\)$/),
      station: { id: 4375, name: 'Repsol', available: true, prices: expect.any(Array) },
    });
    expect(summary(await notifications(pablo.token))).toEqual([[4410, gasoleoA, 1.39, 1.469]]);

    // Up and down again the same Madrid day: nothing new. Past midnight there: again.
    const up = { '4375': { 'Precio Gasoleo A': '1,459' } };
    const down = { '4375': { 'Precio Gasoleo A': '1,389' } };
    await imports.importAt(feedWithPrices(up), evening + 60_000);
    await imports.importAt(feedWithPrices(down), lateEvening);
    expect(await notifications(lucia.token)).toHaveLength(3);
    await imports.importAt(feedWithPrices(up), pastMidnight);
    await imports.importAt(feedWithPrices(down), pastMidnight + 60_000);
    const after = await notifications(lucia.token);
    expect(summary(after).slice(0, 2)).toEqual([
      [4375, gasoleoA, 1.389, 1.459],
      [4402, gasoleoA, 1.4, 1.435],
    ]);
    expect(after).toHaveLength(4);

    // Marking read: another account's ids are ignored.
    const mark = (token: string, ids: unknown) =>
      call(`${api()}/User/notifications/read`, { token, body: { ids } });
    const pablos = (await notifications(pablo.token))[0]!.id;
    expect((await mark(lucia.token, [after[3]!.id, pablos])).status).toBe(204);
    expect((await notifications(lucia.token)).map((n) => n.read)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect((await notifications(pablo.token))[0]!.read).toBe(false);
    expect((await mark(lucia.token, ['1'])).status).toBe(400);
    expect((await mark(lucia.token, 7)).status).toBe(400);
  });
});
