const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `thenMs` was, in the short Spanish form of the cards: "hace 25 min", "hace 3 h",
 * "hace 2 días". A time in the future (a clock ahead of ours) reads as just now.
 */
export function relativeAgeText(thenMs: number, nowMs: number): string {
  const age = nowMs - thenMs;
  if (age < MINUTE_MS) return 'hace un momento';
  if (age < HOUR_MS) return `hace ${Math.floor(age / MINUTE_MS)} min`;
  if (age < DAY_MS) return `hace ${Math.floor(age / HOUR_MS)} h`;
  const days = Math.floor(age / DAY_MS);
  return days === 1 ? 'hace 1 día' : `hace ${days} días`;
}
