import { describe, expect, it } from 'vitest';
import { call } from './test/json_call.ts';
import { sharedTestServer } from './test/test_server.ts';
import { newUser, signedInUser } from './test/users.ts';

const server = sharedTestServer();

const disguising: [string, string][] = [
  ['a NUL', 'Ana\u0000'],
  ['a line break inside', 'Ana\nMaría'],
  ['a C1 control', 'Ana\u0085'],
  ['a right-to-left override', 'Ana\u202Egpj.exe'],
  ['an isolate', '\u2066Ana\u2069'],
  ['a right-to-left mark', 'Ana\u200F'],
  ['a lone surrogate', 'Ana\uD800'],
];

describe('names and e-mails', () => {
  it.each(disguising)(
    'refuses a name with %s, at registration and on the profile',
    async (_case, name) => {
      const registered = await call(`${server.api}/auth/register`, { body: newUser({ name }) });
      expect(registered).toMatchObject({
        status: 400,
        body: { message: 'El nombre contiene caracteres no permitidos.' },
      });
      const user = await signedInUser(server);
      const changed = await call(`${server.api}/user/me`, {
        method: 'PUT',
        token: user.token,
        body: { name, preferredFuelTypeId: null },
      });
      expect(changed.status).toBe(400);
      expect((await call(`${server.api}/user/me`, { token: user.token })).body.name).toBe(
        'Lucía Pérez',
      );
    },
  );

  it('refuses an e-mail with a hidden character', async () => {
    const answer = await call(`${server.api}/auth/register`, {
      body: newUser({ email: 'ana\u202E@example.com' }),
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'El correo electrónico no es válido.' },
    });
  });

  it('stores names and e-mails composed, so a decomposed sign-in finds the account', async () => {
    const decomposed = 'Jose\u0301 Nu\u0303n\u0303ez';
    const email = `jose\u0301.${Date.now()}@example.com`;
    const registered = await call(`${server.api}/auth/register`, {
      body: newUser({ name: decomposed, email }),
    });
    expect(registered.status).toBe(201);
    expect(registered.body.name).toBe(decomposed.normalize('NFC'));
    expect(registered.body.email).toBe(email.normalize('NFC'));
    const login = await call(`${server.api}/auth/login`, {
      body: { email: email.normalize('NFC'), password: 'gasolina95' },
    });
    expect(login.status).toBe(200);
    // Emoji joined by a zero-width joiner are ordinary text.
    const user = await signedInUser(server);
    const changed = await call(`${server.api}/user/me`, {
      method: 'PUT',
      token: user.token,
      body: { name: 'Ana 👩‍🔧', preferredFuelTypeId: null },
    });
    expect(changed.status).toBe(200);
  });
});
