import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { sharedForSuite } from '../../src/test/shared_for_suite.ts';
import { buildServer, type BuildServerOptions } from '../build_server.ts';

export interface TestServer {
  readonly app: FastifyInstance;
  /** Base address of the API, ending in /api. */
  readonly api: string;
  readonly origin: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** The real backend on a free port of 127.0.0.1, with a clock the test can move. */
export async function startTestServer(options: BuildServerOptions = {}): Promise<TestServer> {
  let offset = 0;
  const app = await buildServer({ now: () => Date.now() + offset, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    api: `${origin}/api`,
    origin,
    advance: (ms) => {
      offset += ms;
    },
    close: () => app.close(),
  };
}

/** One server for the tests of the enclosing `describe` (or file). */
export function sharedTestServer(options: BuildServerOptions = {}): TestServer {
  return sharedForSuite(() => startTestServer(options));
}

/** A server for the running test only: closed when the test ends, however it ends. */
export async function serverForTest(options: BuildServerOptions = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  onTestFinished(() => server.close());
  return server;
}
