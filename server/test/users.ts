import { call } from './json_call.ts';
import type { TestServer } from './test_server.ts';

export interface NewUser {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** A registration body; the e-mail is unique on every call. */
export const newUser = (overrides: Partial<NewUser> = {}): NewUser => ({
  name: 'Lucía Pérez',
  email: `lucia.${Math.random().toString(36).slice(2)}@example.com`,
  password: 'gasolina95',
  ...overrides,
});

/** Registers and signs in a fresh user; gives its tokens and e-mail. */
export async function signedInUser(server: TestServer, overrides: Partial<NewUser> = {}) {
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

/** Marks the stations as the user's favourites; throws unless each is taken. */
export async function markFavourites(api: string, token: string, ...ids: number[]) {
  for (const id of ids) {
    const answer = await call(`${api}/User/favorites/${id}`, { method: 'PUT', token });
    if (answer.status !== 204) throw new Error(`favourite ${id}: ${answer.status}`);
  }
}

/** Creates a price alert for the user; throws unless it is created. */
export async function createAlert(api: string, token: string, body: object) {
  const answer = await call(`${api}/User/alerts`, { token, body });
  if (answer.status !== 201) throw new Error(`alert: ${answer.status}`);
}
