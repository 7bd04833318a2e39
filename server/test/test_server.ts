import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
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

/**
 * One server for the tests of the enclosing `describe` (or file): started before the first,
 * closed after the last. The handle reads through to it, so it can be taken at collection time.
 */
export function sharedTestServer(options: BuildServerOptions = {}): TestServer {
  let current: TestServer | null = null;
  beforeAll(async () => {
    current = await startTestServer(options);
  });
  afterAll(() => current?.close());
  const live = (): TestServer => {
    if (!current) throw new Error('the test server starts in beforeAll');
    return current;
  };
  return {
    get app() {
      return live().app;
    },
    get api() {
      return live().api;
    },
    get origin() {
      return live().origin;
    },
    advance: (ms) => live().advance(ms),
    close: () => live().close(),
  };
}
