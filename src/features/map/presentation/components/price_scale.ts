/** Steps of the price scale, cheapest to dearest; their colours are the pins' style's. */
export const PRICE_STEPS = 5;

/**
 * The step of `price` on the scale from `min` to `max` of the stations in view: equal steps of
 * price, the cheapest in step 0 and the dearest in the last.
 */
export function priceStep(price: number, min: number, max: number): number {
  const steps = PRICE_STEPS;
  // In thousandths of a euro, as prices are given, so that 1.46 is not 1.4599….
  const [p, low, high] = [price, min, max].map((v) => Math.round(v * 1000)) as [
    number,
    number,
    number,
  ];
  if (!(high > low)) return 0;
  const step = Math.floor(((p - low) * steps) / (high - low));
  return Math.max(0, Math.min(steps - 1, step));
}

export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

export function priceRange(prices: Iterable<number | null>): PriceRange | null {
  let min = Infinity;
  let max = -Infinity;
  for (const price of prices) {
    if (price === null) continue;
    if (price < min) min = price;
    if (price > max) max = price;
  }
  return min <= max ? { min, max } : null;
}
