import { runServerBench } from '../server/bench/bench_server.ts';
import { atLeast, atMost, failedFigure, type Figure } from './lib/figures.ts';

const GROUP = 'Backend nearby';

/** The development backend's own load test: nearby searches at 50 connections on the country-size seed. */
export async function measureBackend(port: number, durationSeconds: number): Promise<Figure[]> {
  try {
    const result = await runServerBench({ port, durationSeconds, connections: 50 });
    const conditions = `${result.connections} connections, ${result.durationSeconds} s, ${result.stations.toLocaleString('en-US')} stations`;
    const clean = result.errors === 0 && result.non2xx === 0;
    const errors = clean ? '' : `; ${result.errors} errors, ${result.non2xx} non-2xx`;
    return [
      {
        group: GROUP,
        name: 'requests per second',
        value: clean ? result.requestsPerSecond : null,
        unit: 'req/s',
        budget: atLeast(2000),
        note: `${conditions}; ${result.requests.toLocaleString('en-US')} requests${errors}`,
      },
      { group: GROUP, name: 'latency p50', value: result.p50Ms, unit: 'ms' },
      {
        group: GROUP,
        name: 'latency p99',
        value: result.p99Ms,
        unit: 'ms',
        budget: atMost(20),
        note: `max ${result.maxMs} ms`,
      },
    ];
  } catch (error) {
    return [
      failedFigure(GROUP, 'requests per second', 'req/s', atLeast(2000), error),
      failedFigure(GROUP, 'latency p99', 'ms', atMost(20), error),
    ];
  }
}
