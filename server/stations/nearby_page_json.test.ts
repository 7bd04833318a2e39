import { describe, expect, it } from 'vitest';
import { aStationDetails, aStationPrice } from '../test/station_details.ts';
import type { StationDetails } from '../stores/stations_store.ts';
import { nearbyPageJson, type NearbyPageHead } from './nearby_page_json.ts';

/** The answer written member by member in the order clients have always received. */
function expectedText(head: NearbyPageHead, hits: { station: StationDetails; distance: number }[]) {
  const data = hits.map(({ station: s, distance }) => ({
    id: s.id,
    externalId: s.externalId,
    name: s.name,
    brandName: s.brandName,
    address: s.address,
    distance,
    latitude: s.latitude,
    longitude: s.longitude,
    brand: s.brand,
    openingHours: s.openingHours,
    open24h: s.open24h,
    prices: s.prices.map((p) => ({
      fuelTypeId: p.fuelTypeId,
      fuelName: p.fuelName,
      price: p.price,
      lastUpdate: p.lastUpdate,
      suspect: p.suspect,
    })),
  }));
  return JSON.stringify({
    pageIndex: head.pageIndex,
    pageSize: head.pageSize,
    ...(head.fuel && { sort: head.fuel.sort, cheapestStationId: head.fuel.cheapestStationId }),
    totalCount: head.totalCount,
    totalPages: head.totalPages,
    data,
  });
}

const head: NearbyPageHead = { pageIndex: 2, pageSize: 10, totalCount: 13, totalPages: 2 };

describe('the nearby answer text', () => {
  const awkward: [string, Partial<StationDetails>][] = [
    ['quotes and backslashes', { name: 'El "Cruce" \\ Norte', address: 'C/ "A"\\B' }],
    ['control characters', { name: 'Línea\nNueva\t\u0001', openingHours: 'L-V\r\n07:00' }],
    ['a lone surrogate and an emoji', { name: 'Gas \ud800 fin', brandName: 'Estrella ⛽' }],
    ['no sign, hours or prices', { brand: null, openingHours: null, open24h: false, prices: [] }],
    [
      'whole and negative numbers',
      {
        id: 7,
        latitude: 28,
        longitude: -15.5,
        prices: [aStationPrice({ price: 2, suspect: true })],
      },
    ],
  ];

  it.each(awkward)('is the same JSON text as ever with %s', (_, overrides) => {
    const hits = [
      { station: aStationDetails(overrides), distance: 0.038 },
      { station: aStationDetails({ id: 45 }), distance: 4 },
    ];
    const text = nearbyPageJson(head, hits);
    expect(text).toBe(expectedText(head, hits));
    expect(JSON.parse(text).data[0].name).toBe(overrides.name ?? 'Trebolia Libertad');
  });

  it.each([null, 485])('carries the order and the cheapest station (%s) of a fuel search', (id) => {
    const fuelHead = { ...head, fuel: { sort: 'price', cheapestStationId: id } };
    const hits = [{ station: aStationDetails(), distance: 1.25 }];
    expect(nearbyPageJson(fuelHead, hits)).toBe(expectedText(fuelHead, hits));
    expect(nearbyPageJson(fuelHead, [])).toBe(expectedText(fuelHead, []));
  });

  it('writes the distance of each search and the prices of each snapshot', () => {
    const before = aStationDetails();
    nearbyPageJson(head, [{ station: before, distance: 1 }]);
    // An import replaces the station object: same id, new price.
    const after = aStationDetails({ prices: [aStationPrice({ price: 1.499 })] });
    const hits = [
      { station: before, distance: 0.5 },
      { station: after, distance: 2.125 },
    ];
    const answer = JSON.parse(nearbyPageJson(head, hits));
    expect(answer.data.map((s: { distance: number }) => s.distance)).toEqual([0.5, 2.125]);
    expect(answer.data[0].prices[0].price).toBe(1.529);
    expect(answer.data[1].prices[0].price).toBe(1.499);
  });
});
