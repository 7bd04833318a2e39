// `npm run bench:server`: nearby-stations requests against a country-size seed, 50 connections;
// then an honest sign-in's time while one address floods wrong sign-ins (on BENCH_PORT + 1).
// Settings: BENCH_PORT (8710), BENCH_DURATION seconds (10), BENCH_CONNECTIONS (50),
// SEED_STATIONS (12000), NEARBY_PAGE_SIZE (10).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { Random } from '../seed/random.ts';
import { towns } from '../seed/spain_towns.ts';
import { startBenchBackend } from './bench_backend.ts';
import { formatSignInFlood, runSignInFloodBench } from './sign_in_flood_bench.ts';

export interface ServerBenchOptions {
  readonly port?: number;
  readonly durationSeconds?: number;
  readonly connections?: number;
  readonly stations?: number;
  readonly pageSize?: number;
}

export interface ServerBenchResult {
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly requests: number;
  readonly errors: number;
  readonly non2xx: number;
  readonly connections: number;
  readonly durationSeconds: number;
  readonly stations: number;
}

/** Searches around Puerta del Sol and other towns, first pages mostly, like scrolling users. */
function nearbyRequests(count: number): { path: string }[] {
  const random = new Random(7);
  const sol = towns[0]!;
  return Array.from({ length: count }, (_, i) => {
    const town = i % 2 === 0 ? sol : random.weighted(towns, (t) => t.weight || 200);
    const lat = (town.latitude + random.between(-0.02, 0.02)).toFixed(6);
    const lon = (town.longitude + random.between(-0.02, 0.02)).toFixed(6);
    const page = random.weighted([1, 2, 3, 4], (p) => 5 - p);
    return { path: `/api/GasStation/nearby?lat=${lat}&lon=${lon}&radius=5.0&pageIndex=${page}` };
  });
}

/** Measures nearby searches against a backend of its own. */
export async function runServerBench(options: ServerBenchOptions = {}): Promise<ServerBenchResult> {
  const port = options.port ?? 8710;
  const durationSeconds = options.durationSeconds ?? 10;
  const connections = options.connections ?? 50;
  const stations = options.stations ?? 12_000;
  const backend = await startBenchBackend(port, {
    SEED_STATIONS: String(stations),
    NEARBY_PAGE_SIZE: String(options.pageSize ?? 10),
  });
  const { origin } = backend;
  try {
    const requests = nearbyRequests(500);
    await autocannon({ url: origin, connections, duration: 1, requests });
    const result = await autocannon({
      url: origin,
      connections,
      duration: durationSeconds,
      requests,
    });
    return {
      requestsPerSecond: Math.round(result.requests.average),
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      requests: result.requests.total,
      errors: result.errors + result.timeouts,
      non2xx: result.non2xx,
      connections,
      durationSeconds,
      stations,
    };
  } finally {
    await backend.stop();
  }
}

export function formatServerBench(result: ServerBenchResult): string {
  return (
    `nearby stations, ${result.stations} stations, ${result.connections} connections, ${result.durationSeconds} s: ` +
    `${result.requestsPerSecond} req/s, p50 ${result.p50Ms} ms, p99 ${result.p99Ms} ms, max ${result.maxMs} ms ` +
    `(${result.requests} requests, ${result.errors} errors, ${result.non2xx} non-2xx)`
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const number = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
  const result = await runServerBench({
    port: number('BENCH_PORT'),
    durationSeconds: number('BENCH_DURATION'),
    connections: number('BENCH_CONNECTIONS'),
    stations: number('SEED_STATIONS'),
    pageSize: number('NEARBY_PAGE_SIZE'),
  });
  console.log(formatServerBench(result));
  if (result.errors > 0 || result.non2xx > 0) process.exitCode = 1;
  const port = number('BENCH_PORT');
  const floodPort = port === undefined ? undefined : port + 1;
  // At the default limits, and with the per-address limit lifted so that only the slots protect.
  for (const liftAddressLimit of [false, true]) {
    console.log(
      formatSignInFlood(await runSignInFloodBench({ port: floodPort, liftAddressLimit })),
    );
  }
}
