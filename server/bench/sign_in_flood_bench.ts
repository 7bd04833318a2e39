import { request } from 'node:http';
import { startBenchBackend } from './bench_backend.ts';

export interface SignInFloodResult {
  readonly idleMs: number;
  readonly underFloodMs: number;
  readonly ratio: number;
  readonly floodRequests: number;
  /** Answers to the flood by status. */
  readonly floodStatuses: Readonly<Record<string, number>>;
  readonly floodConnections: number;
  readonly scryptLogN: number;
  /** Whether the per-address sign-in limit was lifted, leaving the hashing slots alone. */
  readonly addressLimitLifted: boolean;
}

function post(
  origin: string,
  pathName: string,
  body: unknown,
  localAddress: string,
): Promise<number> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      `${origin}${pathName}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        localAddress,
        agent: false,
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(payload);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * An honest sign-in's time, idle and while one other address keeps wrong sign-ins in flight,
 * against the backend at its default settings (the real hashing cost), in its own process.
 */
export async function runSignInFloodBench(
  options: {
    port?: number;
    floodConnections?: number;
    samples?: number;
    liftAddressLimit?: boolean;
  } = {},
): Promise<SignInFloodResult> {
  const addressLimitLifted = options.liftAddressLimit ?? false;
  const port = options.port ?? 8711;
  const floodConnections = options.floodConnections ?? 32;
  const samples = options.samples ?? 5;
  const scryptLogN = 17;
  const backend = await startBenchBackend(port, {
    SEED_STATIONS: '600',
    SCRYPT_COST: String(scryptLogN),
    ...(addressLimitLifted ? { LOGIN_MAX_PER_IP: '1000000' } : {}),
  });
  const { origin } = backend;
  try {
    const owner = { name: 'Banco', email: 'banco@example.com', password: 'clave-de-banco' };
    await post(origin, '/api/auth/register', owner, '127.0.0.1');
    const signIn = async () => {
      const started = performance.now();
      const status = await post(
        origin,
        '/api/auth/login',
        { email: owner.email, password: owner.password },
        '127.0.0.1',
      );
      if (status !== 200) throw new Error(`honest sign-in answered ${status}`);
      return performance.now() - started;
    };
    await signIn();
    const idle: number[] = [];
    for (let i = 0; i < samples; i++) idle.push(await signIn());

    let flooding = true;
    const statuses: Record<string, number> = {};
    let floodRequests = 0;
    const flood = Promise.all(
      Array.from({ length: floodConnections }, async (_, worker) => {
        for (let i = 0; flooding; i++) {
          const status = await post(
            origin,
            '/api/auth/login',
            { email: `nadie${worker}.${i}@example.com`, password: 'no-es-esta' },
            '127.0.0.2',
          ).catch(() => 0);
          statuses[status] = (statuses[status] ?? 0) + 1;
          floodRequests += 1;
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const underFlood: number[] = [];
    for (let i = 0; i < samples; i++) underFlood.push(await signIn());
    flooding = false;
    await flood;

    const idleMs = median(idle);
    const underFloodMs = median(underFlood);
    return {
      idleMs: Math.round(idleMs),
      underFloodMs: Math.round(underFloodMs),
      ratio: Math.round((underFloodMs / idleMs) * 100) / 100,
      floodRequests,
      floodStatuses: statuses,
      floodConnections,
      scryptLogN,
      addressLimitLifted,
    };
  } finally {
    await backend.stop();
  }
}

export function formatSignInFlood(result: SignInFloodResult): string {
  const statuses = Object.entries(result.floodStatuses)
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
  return (
    `honest sign-in (scrypt 2^${result.scryptLogN}` +
    `${result.addressLimitLifted ? ', per-address sign-in limit lifted' : ''}): idle ${result.idleMs} ms, ` +
    `during a flood of wrong sign-ins from one address (${result.floodConnections} in flight) ` +
    `${result.underFloodMs} ms, ratio ${result.ratio}× (flood: ${result.floodRequests} requests, ${statuses})`
  );
}
