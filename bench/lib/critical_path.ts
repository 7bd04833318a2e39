import type { ApiTiming } from './page_probe.ts';

/**
 * Backend round trips between the position fix and the first painted station card that the card
 * had to wait for: the stations request that delivered it, every request that ran entirely
 * between the fix and that request's start (a token renewal, a lookup it needed), and every
 * request that ran entirely between its answer and the paint. Requests that merely overlap it
 * (the profile check running beside it) are not on the path.
 */
export function criticalRoundTrips(
  api: readonly ApiTiming[],
  positionMs: number,
  paintedMs: number,
  stationsPath = '/api/GasStation/nearby',
): { count: number; paths: string[] } {
  const delivered = api
    .filter((entry) => entry.path === stationsPath && entry.endMs <= paintedMs)
    .sort((a, b) => b.endMs - a.endMs)[0];
  if (!delivered) throw new Error('no stations request answered before the first card was painted');
  const onPath = api.filter(
    (entry) =>
      entry === delivered ||
      (entry.startMs >= positionMs && entry.endMs <= delivered.startMs) ||
      (entry.startMs >= delivered.endMs && entry.endMs <= paintedMs),
  );
  return { count: onPath.length, paths: onPath.map((entry) => entry.path) };
}
