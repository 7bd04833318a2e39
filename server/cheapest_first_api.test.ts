import { describe, expect, it } from 'vitest';
import { call } from './test/json_call.ts';
import { fixtureServer, type FixtureStation } from './test/station_fixture.ts';

const diesel = 4;
const petrol = 1;
// Along a meridian from (40, -3): each step north is about 0.11 km further away.
const at = (id: number, step: number, prices: FixtureStation['prices']): FixtureStation => ({
  id,
  latitude: 40 + step * 0.001,
  longitude: -3,
  prices,
});
const stations = [
  at(11, 1, { [diesel]: 1.5, [petrol]: 1.6 }),
  at(12, 2, { [diesel]: 1.4 }),
  // Same price as 12, further away.
  at(13, 3, { [diesel]: 1.4 }),
  at(14, 4, { [petrol]: 1.3 }),
  // The lowest diesel price, but marked suspect.
  at(15, 5, { [diesel]: [0.5, true] }),
  at(16, 6, { [diesel]: 1.6 }),
  // Outside the 1 km radius.
  at(17, 20, { [diesel]: 0.9 }),
];

describe('nearby stations for a fuel', () => {
  const server = fixtureServer(stations, { nearbyPageSize: 2 });
  const nearby = (extra: string, pageIndex = 1) =>
    call(`${server.api}/GasStation/nearby?lat=40&lon=-3&radius=1&pageIndex=${pageIndex}${extra}`);
  const pages = async (extra: string) => {
    const first = await nearby(extra);
    const all = [first.body];
    for (let page = 2; page <= first.body.totalPages; page++) {
      all.push((await nearby(extra, page)).body);
    }
    return all;
  };

  it('sorts by price page by page: ties by distance, without the fuel left out, suspect last', async () => {
    const answers = await pages(`&fuelId=${diesel}&sort=price`);
    expect(answers.map((a) => a.data.map((s: { id: number }) => s.id))).toEqual([
      [12, 13],
      [11, 16],
      [15],
    ]);
    for (const answer of answers) {
      expect(answer).toMatchObject({ totalCount: 5, totalPages: 3, sort: 'price' });
      expect(answer.cheapestStationId).toBe(12);
    }
  });

  it('keeps the distance order with a fuel and still names the cheapest', async () => {
    const answers = await pages(`&fuelId=${diesel}`);
    expect(answers.flatMap((a) => a.data.map((s: { id: number }) => s.id))).toEqual([
      11, 12, 13, 14, 15, 16,
    ]);
    expect(answers[0]).toMatchObject({ totalCount: 6, sort: 'distance', cheapestStationId: 12 });
    expect(answers[0].data[0].prices).toContainEqual(
      expect.objectContaining({ fuelTypeId: diesel, price: 1.5, suspect: false }),
    );
  });

  it('names no cheapest for a fuel nobody sells, and the plain request is unchanged', async () => {
    const none = await nearby('&fuelId=999&sort=price');
    expect(none.body).toMatchObject({
      totalCount: 0,
      totalPages: 0,
      data: [],
      cheapestStationId: null,
    });
    const plain = await nearby('');
    expect(plain.body.data.map((s: { id: number }) => s.id)).toEqual([11, 12]);
    expect(plain.body).not.toHaveProperty('sort');
    expect(plain.body).not.toHaveProperty('cheapestStationId');
  });

  it.each([
    ['&sort=price', '«sort=price» necesita «fuelId»'],
    ['&fuelId=gasoil', '«fuelId» no es válido'],
    [`&fuelId=${diesel}&sort=cheap`, '«sort» no es válido'],
  ])('refuses %s', async (extra, message) => {
    const answer = await nearby(extra);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });

  it('is listed in /api/meta', async () => {
    const meta = await call(`${server.api}/meta`);
    expect(meta.body.features).toEqual(expect.arrayContaining(['sort', 'places']));
  });
});
