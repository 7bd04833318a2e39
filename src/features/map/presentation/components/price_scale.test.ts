import { priceRange, priceStep } from './price_scale';

describe('priceStep', () => {
  it.each([
    [1.3, 1.3, 1.5, 0],
    [1.5, 1.3, 1.5, 4],
    [1.339, 1.3, 1.5, 0],
    [1.34, 1.3, 1.5, 1],
    [1.4, 1.3, 1.5, 2],
    [1.459, 1.3, 1.5, 3],
    [1.46, 1.3, 1.5, 4],
    // One price in view, or all equal: all are the cheapest.
    [1.4, 1.4, 1.4, 0],
    // Outside the range (a station just leaving the view) stays on the scale.
    [1.2, 1.3, 1.5, 0],
    [1.6, 1.3, 1.5, 4],
  ])('%d between %d and %d is step %d', (price, min, max, step) => {
    expect(priceStep(price, min, max)).toBe(step);
  });
});

describe('priceRange', () => {
  it.each([
    [[1.4, null, 1.2, 1.5], { min: 1.2, max: 1.5 }],
    [[null, null], null],
    [[], null],
  ])('%j gives %j', (prices, range) => {
    expect(priceRange(prices)).toEqual(range);
  });
});
