import { describe, expect, it } from 'vitest';
import { criticalRoundTrips } from './critical_path.ts';
import type { ApiTiming } from './page_probe.ts';

const call = (path: string, startMs: number, endMs: number): ApiTiming => ({
  path,
  startMs,
  endMs,
});
const nearby = '/api/GasStation/nearby';

describe('criticalRoundTrips', () => {
  it.each([
    {
      case: 'one stations request, profile check beside it',
      api: [
        call('/api/GasStation/fuel-types', 10, 40),
        call('/api/user/me', 45, 90),
        call(nearby, 60, 80),
      ],
      expected: [nearby],
    },
    {
      case: 'a renewal between the fix and the stations request',
      api: [call(nearby, 52, 58), call('/api/auth/refresh-token', 60, 70), call(nearby, 71, 80)],
      expected: [nearby, '/api/auth/refresh-token', nearby],
    },
    {
      case: 'a lookup after the answer that the paint waited for',
      api: [call(nearby, 55, 70), call('/api/GasStation/fuel-types', 72, 85)],
      expected: [nearby, '/api/GasStation/fuel-types'],
    },
  ])('$case', ({ api, expected }) => {
    const result = criticalRoundTrips(api, 50, 100);
    expect(result.paths.sort()).toEqual(expected.sort());
    expect(result.count).toBe(expected.length);
  });

  it('fails when no stations request came back before the paint', () => {
    expect(() => criticalRoundTrips([call(nearby, 60, 120)], 50, 100)).toThrow(
      /no stations request/,
    );
  });
});
