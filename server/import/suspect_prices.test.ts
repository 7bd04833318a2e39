import { describe, expect, it } from 'vitest';
import { Random } from '../seed/random.ts';
import { markSuspectPrices, type NeighbourMemo, type PricedPlace } from './suspect_prices.ts';

const diesel = 4;

/** A town of 40 stations around Madrid selling diesel near 1.40 €, and a far one near 1.90 €. */
function places(): PricedPlace[] {
  const random = new Random(3);
  const town = (latitude: number, longitude: number, price: number, firstId: number) =>
    Array.from({ length: 40 }, (_, i) => ({
      id: firstId + i,
      latitude: latitude + random.between(-0.05, 0.05),
      longitude: longitude + random.between(-0.05, 0.05),
      prices: [{ fuelTypeId: diesel, price: price + random.between(-0.02, 0.02) }],
    }));
  return [...town(40.4, -3.7, 1.4, 1), ...town(43.3, -2.0, 1.9, 101)];
}

describe('markSuspectPrices with the neighbour lists of the import before', () => {
  it('judges as a first import would, whether the lists still hold or not', () => {
    const memo: NeighbourMemo = new Map();
    const first = places();
    markSuspectPrices(first, memo);
    const kept = memo.get(`${diesel}/`);

    // Prices change where every station stands as it stood: the lists are reused.
    const repriced = first.map((place, i) =>
      i === 5 ? { ...place, prices: [{ fuelTypeId: diesel, price: 1.9 }] } : place,
    );
    expect(markSuspectPrices(repriced, memo)).toEqual(markSuspectPrices(repriced));
    expect(markSuspectPrices(repriced, memo)).toEqual(new Set([`6:${diesel}`]));
    expect(memo.get(`${diesel}/`)).toBe(kept);

    // The dear station moves to the dear town: its old neighbours would still call it suspect.
    const moved = repriced.map((place, i) =>
      i === 5 ? { ...place, latitude: 43.3, longitude: -2.0 } : place,
    );
    expect(markSuspectPrices(moved, memo)).toEqual(new Set());
    expect(memo.get(`${diesel}/`)).not.toBe(kept);

    // A station joins: every index after it shifts, so the lists are found anew.
    const joined = [moved[0]!, { ...moved[1]!, id: 999 }, ...moved.slice(1)];
    expect(markSuspectPrices(joined, memo)).toEqual(markSuspectPrices(joined));
  });

  it('forgets the lists of fuels no longer sold', () => {
    const memo: NeighbourMemo = new Map();
    markSuspectPrices(places(), memo);
    markSuspectPrices(
      places().map((place) => ({ ...place, prices: [{ fuelTypeId: 1, price: 1.5 }] })),
      memo,
    );
    expect([...memo.keys()]).toEqual(['1/']);
  });
});
