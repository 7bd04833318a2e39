/** What the backend accepts, checked before asking it. */
export const AlertLimits = {
  maxAlerts: 20,
  /** Euros per litre. */
  minPrice: 0.1,
  maxPrice: 5,
  minDrop: 0.001,
  maxDrop: 5,
  /** Decimals of a euro the backend keeps. */
  decimals: 3,
} as const;
