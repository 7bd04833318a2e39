import { describe, expect, it } from 'vitest';
import { stationsInArea } from './area/stations_in_area.ts';
import { generateSeed } from './seed/generate_seed.ts';
import { distanceKm } from './geo.ts';
import { call } from './test/json_call.ts';
import { sharedTestServer } from './test/test_server.ts';

const referenceTime = new Date('2026-12-01T09:00:00Z');
const gasoleoA = 4;

describe('stations in an area: ordering and cut', () => {
  const box = { south: 0, west: 0, north: 1, east: 1 };
  /** Prices by fuel id; a negative price stands for that price marked suspect. */
  const station = (id: number, lat: number, lon: number, prices: Record<number, number>) => ({
    id,
    externalId: String(id),
    name: `S${id}`,
    brandName: '',
    address: '',
    latitude: lat,
    longitude: lon,
    brand: null,
    openingHours: null,
    open24h: false,
    prices: Object.entries(prices).map(([fuel, price]) => ({
      fuelTypeId: Number(fuel),
      fuelName: `F${fuel}`,
      price: Math.abs(price),
      lastUpdate: '2026-12-01T08:00:00Z',
      suspect: price < 0,
    })),
  });
  const stations = [
    station(1, 0.5, 0.5, { 1: 1.5 }), // centre, dear
    station(2, 0.9, 0.9, { 1: 1.3 }), // corner, cheapest
    station(3, 0.6, 0.6, { 1: 1.5 }), // same price as 1, farther
    station(4, 0.5, 0.51, { 2: 1.0 }), // lacks fuel 1
    station(5, 1.5, 0.5, { 1: 0.9 }), // outside the box
    station(6, 1.0, 1.0, { 1: 1.4 }), // on the edge: inside
    station(7, 0.5, 0.5, { 1: -0.5 }), // suspect: after every trusted price
  ];
  const ids = (fuelId: number | null, limit?: number) =>
    stationsInArea(stations, box, fuelId, limit).stations.map((s) => s.id);

  it.each([
    { fuelId: 1, limit: undefined, expected: [2, 6, 1, 3, 7, 4] },
    { fuelId: 1, limit: 2, expected: [2, 6] },
    { fuelId: 2, limit: undefined, expected: [4, 1, 7, 3, 2, 6] },
    { fuelId: null, limit: undefined, expected: [1, 7, 4, 3, 2, 6] },
  ])('fuel $fuelId, limit $limit: $expected', ({ fuelId, limit, expected }) => {
    expect(ids(fuelId, limit)).toEqual(expected);
  });

  it('counts every station of the box before the cut and measures from its centre', () => {
    const answer = stationsInArea(stations, box, 1, 1);
    expect(answer.totalCount).toBe(6);
    expect(answer.stations[0]!.distance).toBe(
      Math.round(distanceKm(0.5, 0.5, 0.9, 0.9) * 1000) / 1000,
    );
  });
});

describe('GET /api/GasStation/in-area', () => {
  const server = sharedTestServer({ seedStations: 12_000, seedReferenceTime: referenceTime });
  const inArea = (query: string) => call(`${server.api}/GasStation/in-area?${query}`);

  it('is listed in /api/meta', async () => {
    expect((await call(`${server.api}/meta`)).body.features).toContain('area');
  });

  it('answers every station of a small box of central Madrid, cheapest first', async () => {
    const box = { south: 40.41, west: -3.71, north: 40.42, east: -3.7 };
    const expected = generateSeed({ stations: 12_000, referenceTime }).filter(
      (s) =>
        s.latitude >= box.south &&
        s.latitude <= box.north &&
        s.longitude >= box.west &&
        s.longitude <= box.east,
    );
    expect(expected.length).toBeGreaterThan(3);
    expect(expected.length).toBeLessThan(300);

    const answer = await inArea(
      `south=${box.south}&west=${box.west}&north=${box.north}&east=${box.east}&fuelId=${gasoleoA}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.totalCount).toBe(expected.length);
    expect(answer.body.data.map((s: { id: number }) => s.id).sort()).toEqual(
      expected.map((s) => s.id).sort(),
    );
    const first = answer.body.data[0];
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining(['id', 'externalId', 'name', 'address', 'distance', 'prices']),
    );
    const prices = answer.body.data.map(
      (s: { prices: { fuelTypeId: number; price: number }[] }) =>
        s.prices.find((p) => p.fuelTypeId === gasoleoA)?.price ?? Infinity,
    );
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('cuts a box over all of Spain to the 300 cheapest', async () => {
    const answer = await inArea(`south=35&west=-10&north=44&east=5&fuelId=${gasoleoA}`);
    expect(answer.status).toBe(200);
    expect(answer.body.totalCount).toBeGreaterThan(10_000);
    expect(answer.body.data).toHaveLength(300);
    const priceOf = (s: { prices: { fuelTypeId: number; price: number }[] }) =>
      s.prices.find((p) => p.fuelTypeId === gasoleoA)!.price;
    const kept = answer.body.data.map(priceOf);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    // Nothing left out is cheaper than the dearest kept.
    const all = generateSeed({ stations: 12_000, referenceTime })
      .filter((s) => s.latitude >= 35 && s.latitude <= 44 && s.longitude >= -10 && s.longitude <= 5)
      .map((s) => s.prices.find((p) => p.fuelTypeId === gasoleoA)?.price)
      .filter((p): p is number => p !== undefined)
      .sort((a, b) => a - b);
    expect(kept.at(-1)).toBe(all[299]);
  });

  it('answers an empty list for a box with nothing inside, or of no size', async () => {
    for (const query of [
      'south=38&west=-20&north=39&east=-19',
      'south=40.4168&west=-3.7038&north=40.4168&east=-3.7038',
    ]) {
      const answer = await inArea(query);
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ totalCount: 0, data: [] });
    }
  });

  it.each([
    ['west=-4&north=41&east=-3', /«south»/],
    ['south=41&west=-4&north=40&east=-3', /«south» es mayor que «north»/],
    ['south=40&west=-3&north=41&east=-4', /«west» es mayor que «east»/],
    ['south=40&west=-4&north=91&east=-3', /«north»/],
    ['south=abc&west=-4&north=41&east=-3', /«south»/],
    ['south=40&west=-4&north=41&east=-3&fuelId=1.5', /«fuelId»/],
    ['south=40&west=-4&north=41&east=-3&fuelId=999', /combustible conocido/],
  ])('refuses %s', async (query, message) => {
    const answer = await inArea(query);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});
