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

/** The nearest sellers of one fuel in one territory, seller by seller, and where they stood. */
export interface NeighbourLists {
  /** Latitude and longitude of each seller, in the order of the places. */
  readonly positions: Float64Array;
  /** `suspectRule.neighbours` slots per seller (indices of sellers), nearest first. */
  readonly neighbours: Int32Array;
  /** How many of each seller's slots are used. */
  readonly found: Uint8Array;
}

/**
 * Neighbour lists by fuel and territory, kept from one import for the next: stations seldom
 * move, and finding every seller's neighbours is most of the judging's work.
 */
export type NeighbourMemo = Map<string, NeighbourLists>;

function positionsOf(sellers: Group['sellers']): Float64Array {
  const positions = new Float64Array(2 * sellers.length);
  for (let i = 0; i < sellers.length; i++) {
    positions[2 * i] = sellers[i]!.latitude;
    positions[2 * i + 1] = sellers[i]!.longitude;
  }
  return positions;
}

function samePositions(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The lists of `before` while every seller stands where it stood, else found anew. */
function neighbourLists(sellers: Group['sellers'], before?: NeighbourLists): NeighbourLists {
  const positions = positionsOf(sellers);
  if (before !== undefined && samePositions(before.positions, positions)) return before;
  const slots = suspectRule.neighbours;
  const neighbours = new Int32Array(sellers.length * slots);
  const found = new Uint8Array(sellers.length);
  new GeoTree(sellers).forEachPoint(slots, suspectRule.maxDistanceKm, (index, list, count) => {
    neighbours.set(list.subarray(0, count), index * slots);
    found[index] = count;
  });
  return { positions, neighbours, found };
}

/**
 * The prices (as `priceKey`s) over `maxDeviation` away from the median of the nearest
 * stations selling the same fuel in the same tax territory. Comparing with neighbours, not
 * with the country, keeps the tax-reduced Canary Islands prices unmarked. `memo` lends the
 * neighbour lists of the import before and is left holding this one's.
 */
export function markSuspectPrices(
  places: readonly PricedPlace[],
  memo: NeighbourMemo = new Map(),
): Set<string> {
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
  const slots = suspectRule.neighbours;
  const found = new Map<string, NeighbourLists>();
  for (const [key, { fuelTypeId, sellers, prices }] of groups) {
    if (sellers.length <= suspectRule.minNeighbours) continue;
    const lists = neighbourLists(sellers, memo.get(key));
    found.set(key, lists);
    for (let index = 0; index < sellers.length; index++) {
      const count = lists.found[index]!;
      if (count < suspectRule.minNeighbours) continue;
      for (let k = 0; k < count; k++) around[k] = prices[lists.neighbours[index * slots + k]!]!;
      const typical = median(around, count);
      const price = prices[index]!;
      if (typical > 0 && Math.abs(price - typical) / typical > suspectRule.maxDeviation) {
        suspect.add(priceKey(sellers[index]!.id, fuelTypeId));
      }
    }
  }
  memo.clear();
  for (const [key, lists] of found) memo.set(key, lists);
  return suspect;
}

/** The memory of the lists, to hand them to another thread without copying. */
export function neighbourBuffers(memo: NeighbourMemo): ArrayBuffer[] {
  return [...memo.values()].flatMap((lists) => [
    lists.positions.buffer as ArrayBuffer,
    lists.neighbours.buffer as ArrayBuffer,
    lists.found.buffer as ArrayBuffer,
  ]);
}
