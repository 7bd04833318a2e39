import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './build_server.ts';

export interface TestServer {
  readonly app: FastifyInstance;
  /** Base address of the API, ending in /api. */
  readonly api: string;
  readonly origin: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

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

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test assertions read freely
  readonly body: any;
}

/** Sends a JSON request and decodes the answer. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? JSON.parse(text) : null,
  };
}

export const newUser = (
  overrides: Partial<{ name: string; email: string; password: string }> = {},
) => ({
  name: 'Lucía Pérez',
  email: `lucia.${Math.random().toString(36).slice(2)}@example.com`,
  password: 'gasolina95',
  ...overrides,
});

/** Registers and signs in a fresh user; gives its tokens and e-mail. */
export async function signedInUser(
  server: TestServer,
  overrides: Parameters<typeof newUser>[0] = {},
) {
  const user = newUser(overrides);
  const registered = await call(`${server.api}/auth/register`, { body: user });
  if (registered.status !== 201) throw new Error(`register failed: ${registered.status}`);
  const login = await call(`${server.api}/auth/login`, {
    body: { email: user.email, password: user.password },
  });
  if (login.status !== 200) throw new Error(`login failed: ${login.status}`);
  return {
    ...user,
    id: login.body.id as string,
    token: login.body.token as string,
    refreshToken: login.body.refreshToken as string,
  };
}
