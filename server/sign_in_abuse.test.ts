import { describe, expect, it } from 'vitest';
import { callFrom } from './test/call_from.ts';
import { serverForTest } from './test/test_server.ts';
import { newUser } from './test/users.ts';

const registerFrom = (address: string, api: string) =>
  callFrom(address, `${api}/auth/register`, { body: newUser() });

/** The median of five runs one after the other, so that one stall of a busy machine does not count. */
async function medianOf5(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) times.push(await run());
  return times.sort((a, b) => a - b)[2]!;
}

describe('floods of password work', () => {
  it('limits registrations per address with a Spanish 429 and leaves other addresses alone', async () => {
    const server = await serverForTest({ registerMaxPerIp: 3 });
    const { api } = server;
    const flood = await Promise.all(
      Array.from({ length: 10 }, () => registerFrom('127.0.0.2', api)),
    );
    expect(flood.filter((answer) => answer.status === 201)).toHaveLength(3);
    const refused = flood.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(7);
    expect(refused[0]!.body.message).toMatch(/^Demasiados registros desde esta conexión/);
    expect(Number(refused[0]!.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await registerFrom('127.0.0.3', api)).status).toBe(201);
  });

  // Ten timed sign-ins under a flood outlast the default limit on a loaded machine; the checks
  // themselves are relative to the idle time.
  it('keeps an honest sign-in quick while one address floods wrong sign-ins', async () => {
    // A cost at which a hash takes tens of milliseconds, so that queuing shows.
    const server = await serverForTest({ scryptLogN: 14, loginMaxPerIp: 100_000 });
    const { api } = server;
    const owner = newUser();
    expect((await callFrom('127.0.0.3', `${api}/auth/register`, { body: owner })).status).toBe(201);
    const signIn = async () => {
      const started = performance.now();
      const answer = await callFrom('127.0.0.3', `${api}/auth/login`, {
        body: { email: owner.email, password: owner.password },
      });
      expect(answer.status).toBe(200);
      return performance.now() - started;
    };
    const idle = await medianOf5(signIn);

    // Sixty wrong sign-ins always in flight from one address while the owner signs in.
    let flooding = true;
    const statuses: number[] = [];
    const flood = Promise.all(
      Array.from({ length: 60 }, async (_, worker) => {
        for (let i = 0; flooding; i++) {
          const answer = await callFrom('127.0.0.2', `${api}/auth/login`, {
            body: { email: `nadie${worker}.${i}@example.com`, password: 'no-es-esta' },
          });
          statuses.push(answer.status);
          // Turning a request away costs the server little; what is measured here is hashing,
          // not how fast this same process can send and answer refusals.
          if (answer.status === 429) await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const underFlood = await medianOf5(signIn);
    flooding = false;
    await flood;

    expect(underFlood).toBeLessThan(1000);
    // Without fair slots it waits behind the whole flood (about 15 to 20 times the idle time).
    expect(underFlood).toBeLessThan(8 * idle);
    // The flood is turned away clearly rather than queued without end.
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(statuses.length / 2);
    expect(statuses.every((status) => status === 401 || status === 429)).toBe(true);
  }, 30_000);
});

describe('guessing one account from many addresses', () => {
  it('makes every try wait longer, from any address, but never long and not the owner', async () => {
    const server = await serverForTest({
      accountFreeFailures: 3,
      accountMaxDelaySeconds: 10,
      loginMaxFailures: 100,
    });
    const { api } = server;
    const owner = newUser();
    await callFrom('127.0.0.9', `${api}/auth/register`, { body: owner });
    let next = 10;
    const tryFromNewAddress = (password: string) =>
      callFrom(`127.0.0.${next++}`, `${api}/auth/login`, {
        body: { email: owner.email.toUpperCase(), password },
      });

    for (let i = 0; i < 3; i++) expect((await tryFromNewAddress('adivina')).status).toBe(401);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const refused = await tryFromNewAddress(owner.password);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/^Demasiados intentos de inicio de sesión/);
      const wait = Number(refused.headers.get('retry-after'));
      waits.push(wait);
      server.advance(wait * 1000);
      expect((await tryFromNewAddress('adivina')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8, 10, 10]);

    // Once the wait is over, the right password works, and the count starts again.
    server.advance(10_000);
    expect((await tryFromNewAddress(owner.password)).status).toBe(200);
    expect((await tryFromNewAddress('adivina')).status).toBe(401);
  });

  it('lets an address that signed in before through while the account is under attack', async () => {
    const server = await serverForTest({ accountFreeFailures: 2, accountMaxDelaySeconds: 600 });
    const { api } = server;
    const owner = newUser();
    const signIn = (address: string, password: string) =>
      callFrom(address, `${api}/auth/login`, { body: { email: owner.email, password } });
    await callFrom('127.0.0.5', `${api}/auth/register`, { body: owner });
    expect((await signIn('127.0.0.5', owner.password)).status).toBe(200);
    for (const address of ['127.0.0.20', '127.0.0.21', '127.0.0.22']) {
      await signIn(address, 'adivina');
    }
    expect((await signIn('127.0.0.23', owner.password)).status).toBe(429);
    expect((await signIn('127.0.0.5', owner.password)).status).toBe(200);
  });
});
