const hourMs = 3_600_000;

/** 01:00 UTC of the last Sunday of the month: when the European Union changes its clocks. */
function lastSundayOneUtc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  const day = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, month, day, 1);
}

/** Hours Madrid is ahead of UTC at the instant: 2 in summer time, 1 otherwise. */
export function madridOffsetHours(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summer = utcMs >= lastSundayOneUtc(year, 2) && utcMs < lastSundayOneUtc(year, 9);
  return summer ? 2 : 1;
}

/**
 * The instant of a Madrid wall-clock time. In the repeated autumn hour the earlier (summer)
 * instant is taken; a time in the skipped spring hour is read as winter time.
 */
export function madridToUtcMs(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const summerGuess = wall - 2 * hourMs;
  return madridOffsetHours(summerGuess) === 2 ? summerGuess : wall - hourMs;
}

/** The feed's `Fecha` ("19/12/2026 21:30:05", Madrid time) as UTC ISO 8601, or null. */
export function feedDateToIso(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    text,
  );
  if (!match) return null;
  const [day, month, year, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59) {
    return null;
  }
  const ms = madridToUtcMs(year!, month!, day!, hour, minute, second);
  const check = new Date(Date.UTC(year!, month! - 1, day!));
  if (check.getUTCDate() !== day) return null;
  return new Date(ms).toISOString().replace('.000Z', 'Z');
}

/** The Madrid calendar date (yyyy-mm-dd) of an instant. */
export function madridDate(utcMs: number): string {
  return new Date(utcMs + madridOffsetHours(utcMs) * hourMs).toISOString().slice(0, 10);
}
