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

interface Seller {
  readonly id: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly price: number;
}

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  const middle = values.length >> 1;
  return values.length % 2 === 1 ? values[middle]! : (values[middle - 1]! + values[middle]!) / 2;
}

/**
 * The prices (as `priceKey`s) over `maxDeviation` away from the median of the nearest
 * stations selling the same fuel in the same tax territory. Comparing with neighbours, not
 * with the country, keeps the tax-reduced Canary Islands prices unmarked.
 */
export function markSuspectPrices(places: readonly PricedPlace[]): Set<string> {
  const groups = new Map<string, { fuelTypeId: number; sellers: Seller[] }>();
  for (const place of places) {
    for (const { fuelTypeId, price } of place.prices) {
      const key = `${fuelTypeId}/${place.territory ?? ''}`;
      let group = groups.get(key);
      if (!group) groups.set(key, (group = { fuelTypeId, sellers: [] }));
      group.sellers.push({
        id: place.id,
        latitude: place.latitude,
        longitude: place.longitude,
        price,
      });
    }
  }
  const suspect = new Set<string>();
  for (const { fuelTypeId, sellers } of groups.values()) {
    if (sellers.length <= suspectRule.minNeighbours) continue;
    const tree = new GeoTree(sellers);
    sellers.forEach((seller, index) => {
      const around = tree
        .nearest(
          seller.latitude,
          seller.longitude,
          suspectRule.neighbours,
          suspectRule.maxDistanceKm,
          index,
        )
        .map((neighbour) => sellers[neighbour]!.price);
      if (around.length < suspectRule.minNeighbours) return;
      const typical = median(around);
      if (typical > 0 && Math.abs(seller.price - typical) / typical > suspectRule.maxDeviation) {
        suspect.add(priceKey(seller.id, fuelTypeId));
      }
    });
  }
  return suspect;
}
