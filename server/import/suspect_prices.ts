import { GeoTree } from '../geo_tree.ts';

export interface PricedPlace {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Places of different tax territories are never compared. */
  readonly territory?: string;
  readonly prices: readonly { readonly fuelTypeId: number; readonly price: number }[];
}

/** How a price is judged against the stations around it. */
export const suspectRule = {
  /** Neighbours compared: the nearest stations selling the same fuel. */
  neighbours: 30,
  /** Neighbours farther than this are not like with like (islands, other regions). */
  maxDistanceKm: 150,
  /** Fewer neighbours than this within reach: no judgement. */
  minNeighbours: 4,
  /** Relative distance from the neighbours' median beyond which a price is suspect. */
  maxDeviation: 0.25,
} as const;

export const priceKey = (stationId: number, fuelTypeId: number): string =>
  `${stationId}:${fuelTypeId}`;

interface Group {
  readonly fuelTypeId: number;
  readonly sellers: { id: number; latitude: number; longitude: number }[];
  readonly prices: number[];
}

/** The median of the first `length` values (reordered; few enough for an insertion sort). */
function median(values: Float64Array, length: number): number {
  for (let i = 1; i < length; i++) {
    const value = values[i]!;
    let k = i;
    while (k > 0 && values[k - 1]! > value) {
      values[k] = values[k - 1]!;
      k--;
    }
    values[k] = value;
  }
  const middle = length >> 1;
  return length % 2 === 1 ? values[middle]! : (values[middle - 1]! + values[middle]!) / 2;
}

/**
 * The prices (as `priceKey`s) over `maxDeviation` away from the median of the nearest
 * stations selling the same fuel in the same tax territory. Comparing with neighbours, not
 * with the country, keeps the tax-reduced Canary Islands prices unmarked.
 */
export function markSuspectPrices(places: readonly PricedPlace[]): Set<string> {
  const groups = new Map<string, Group>();
  for (const place of places) {
    for (const { fuelTypeId, price } of place.prices) {
      const key = `${fuelTypeId}/${place.territory ?? ''}`;
      let group = groups.get(key);
      if (!group) groups.set(key, (group = { fuelTypeId, sellers: [], prices: [] }));
      group.sellers.push(place);
      group.prices.push(price);
    }
  }
  const suspect = new Set<string>();
  const around = new Float64Array(suspectRule.neighbours);
  for (const { fuelTypeId, sellers, prices } of groups.values()) {
    if (sellers.length <= suspectRule.minNeighbours) continue;
    new GeoTree(sellers).forEachPoint(
      suspectRule.neighbours,
      suspectRule.maxDistanceKm,
      (index, neighbours, found) => {
        if (found < suspectRule.minNeighbours) return;
        for (let k = 0; k < found; k++) around[k] = prices[neighbours[k]!]!;
        const typical = median(around, found);
        const price = prices[index]!;
        if (typical > 0 && Math.abs(price - typical) / typical > suspectRule.maxDeviation) {
          suspect.add(priceKey(sellers[index]!.id, fuelTypeId));
        }
      },
    );
  }
  return suspect;
}
