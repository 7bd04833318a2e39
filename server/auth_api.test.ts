import { SignJWT, decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { call } from './test/json_call.ts';
import { serverForTest, sharedTestServer, startTestServer } from './test/test_server.ts';
import { newUser, signedInUser } from './test/users.ts';

describe('registration and sign-in', () => {
  const server = sharedTestServer({ loginMaxFailures: 100, loginMaxPerIp: 1000 });

  it('registers with 201 and the user JSON without tokens, then signs in with 200 and both tokens', async () => {
    const user = newUser({ name: '  Lucía  ', email: 'Lucia.Gomez@Example.com' });
    const registered = await call(`${server.api}/auth/register`, { body: user });
    expect(registered.status).toBe(201);
    expect(registered.body).toEqual({
      id: expect.any(String),
      email: 'Lucia.Gomez@Example.com',
      name: 'Lucía',
      preferredFuelTypeId: null,
      profilePictureUrl: null,
    });

    const login = await call(`${server.api}/auth/login`, {
      body: { email: 'lucia.gomez@EXAMPLE.com', password: user.password },
    });
    expect(login.status).toBe(200);
    expect(login.body).toEqual({
      ...registered.body,
      token: expect.any(String),
      refreshToken: expect.any(String),
    });
    expect(decodeJwt(login.body.token).sub).toBe(registered.body.id);
    expect(login.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses an e-mail already taken in another letter case with 409', async () => {
    const user = newUser();
    expect((await call(`${server.api}/auth/register`, { body: user })).status).toBe(201);
    const again = await call(`${server.api}/auth/register`, {
      body: { ...user, email: ` ${user.email.toUpperCase()} ` },
    });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'Ya existe una cuenta con ese correo electrónico.' },
    });
  });

  it.each([
    [
      'no name',
      { name: undefined },
      'El nombre, el correo electrónico y la contraseña son obligatorios.',
    ],
    [
      'a blank name',
      { name: '   ' },
      'El nombre, el correo electrónico y la contraseña son obligatorios.',
    ],
    [
      'a number as e-mail',
      { email: 7 },
      'El nombre, el correo electrónico y la contraseña son obligatorios.',
    ],
    [
      'an 81-character name',
      { name: 'ñ'.repeat(81) },
      'El nombre debe tener entre 1 y 80 caracteres.',
    ],
    ['a malformed e-mail', { email: 'lucia@ejemplo' }, 'El correo electrónico no es válido.'],
    [
      'a 5-character password',
      { password: '12345' },
      'La contraseña debe tener al menos 6 caracteres.',
    ],
  ])('refuses registration with %s (400)', async (_case, change, message) => {
    const answer = await call(`${server.api}/auth/register`, { body: { ...newUser(), ...change } });
    expect(answer).toMatchObject({ status: 400, body: { message } });
  });

  it('refuses bodies that are not JSON objects with 400 and a message', async () => {
    const array = await call(`${server.api}/auth/login`, { body: ['a'] });
    expect(array).toMatchObject({ status: 400, body: { message: expect.any(String) } });
    const broken = await fetch(`${server.api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toEqual({ message: 'El cuerpo de la petición no es JSON válido.' });
  });

  it('refuses a wrong password and an unknown e-mail alike with 401, and empty fields with 400', async () => {
    const user = await signedInUser(server);
    const wrong = await call(`${server.api}/auth/login`, {
      body: { email: user.email, password: 'otra-clave' },
    });
    const unknown = await call(`${server.api}/auth/login`, {
      body: { email: 'nadie@example.com', password: user.password },
    });
    for (const answer of [wrong, unknown]) {
      expect(answer).toMatchObject({
        status: 401,
        body: { message: 'Correo electrónico o contraseña incorrectos.' },
      });
    }
    const empty = await call(`${server.api}/auth/login`, { body: { email: '', password: '' } });
    expect(empty).toMatchObject({
      status: 400,
      body: { message: 'El correo electrónico y la contraseña son obligatorios.' },
    });
  });
});

describe('sign-in rate limit', () => {
  it('answers 429 after repeated failures for one e-mail, even to the right password, until the window passes', async () => {
    const server = await startTestServer({ loginMaxFailures: 3, loginWindowSeconds: 600 });
    try {
      const user = await signedInUser(server);
      const attempt = (password: string) =>
        call(`${server.api}/auth/login`, { body: { email: user.email, password } });
      for (let i = 0; i < 3; i++) expect((await attempt('mala-clave')).status).toBe(401);
      const blocked = await attempt(user.password);
      expect(blocked.status).toBe(429);
      expect(blocked.body.message).toMatch(/^Demasiados intentos de inicio de sesión/);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);

      server.advance(601_000);
      expect((await attempt(user.password)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('starts counting failures afresh after a successful sign-in', async () => {
    const server = await serverForTest({ loginMaxFailures: 3, accountFreeFailures: 100 });
    const user = await signedInUser(server);
    const attempt = async (password: string) =>
      (await call(`${server.api}/auth/login`, { body: { email: user.email, password } })).status;
    const statuses = [];
    for (const password of ['mala-1', 'mala-2', user.password, 'mala-3', 'mala-4', user.password]) {
      statuses.push(await attempt(password));
    }
    expect(statuses).toEqual([401, 401, 200, 401, 401, 200]);
  });

  it('limits all attempts from one address per minute', async () => {
    const server = await startTestServer({ loginMaxPerIp: 2 });
    try {
      const body = { email: 'x@example.com', password: 'abcdef' };
      expect((await call(`${server.api}/auth/login`, { body })).status).toBe(401);
      expect((await call(`${server.api}/auth/login`, { body })).status).toBe(401);
      expect(
        (await call(`${server.api}/auth/login`, { body: { ...body, email: 'y@example.com' } }))
          .status,
      ).toBe(429);
    } finally {
      await server.close();
    }
  });
});

describe('token expiry and renewal', () => {
  const server = sharedTestServer({ accessTokenTtlSeconds: 60, refreshGraceSeconds: 30 });

  const me = (token: string) => call(`${server.api}/user/me`, { token });
  const renew = (expiredToken: string, refreshToken: string) =>
    call(`${server.api}/auth/refresh-token`, { body: { expiredToken, refreshToken } });

  it('refuses an expired access token with 401 and renews it with a rotated refresh token', async () => {
    const user = await signedInUser(server);
    expect((await me(user.token)).status).toBe(200);
    server.advance(61_000);
    const expired = await me(user.token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toEqual(expect.any(String));

    const renewed = await renew(user.token, user.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body).toMatchObject({
      id: user.id,
      email: user.email,
      token: expect.any(String),
    });
    expect(renewed.body.refreshToken).not.toBe(user.refreshToken);
    expect((await me(renewed.body.token)).status).toBe(200);
  });

  it('answers a repeated renewal within the grace window with the same successor: one live chain', async () => {
    const user = await signedInUser(server);
    const first = await renew(user.token, user.refreshToken);
    server.advance(10_000);
    const again = await renew(user.token, user.refreshToken);
    const thrice = await renew(user.token, user.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body.refreshToken).toBe(first.body.refreshToken);
    expect(thrice.body.refreshToken).toBe(first.body.refreshToken);
    expect((await me(again.body.token)).status).toBe(200);

    // The chain moves on; the token two steps back is now theft, and ends the session.
    const next = await renew(first.body.token, first.body.refreshToken);
    expect(next.status).toBe(200);
    const stale = await renew(user.token, user.refreshToken);
    expect(stale).toMatchObject({
      status: 401,
      body: { message: 'La sesión se ha cerrado por seguridad. Inicia sesión de nuevo.' },
    });
    // The whole session is gone: every token issued in it stops working.
    expect((await renew(next.body.token, next.body.refreshToken)).status).toBe(401);
    expect((await me(next.body.token)).status).toBe(401);
  });

  it('revokes the session when a rotated refresh token comes back after the grace window', async () => {
    const user = await signedInUser(server);
    const rotated = await renew(user.token, user.refreshToken);
    server.advance(31_000);
    expect((await renew(user.token, user.refreshToken)).status).toBe(401);
    expect((await renew(rotated.body.token, rotated.body.refreshToken)).status).toBe(401);
    // Another sign-in of the same user is a separate session and stays valid.
    const fresh = await call(`${server.api}/auth/login`, {
      body: { email: user.email, password: user.password },
    });
    expect((await me(fresh.body.token)).status).toBe(200);
  });

  it('refuses renewal with a token of another user, a forged or garbled token, or missing members', async () => {
    const ana = await signedInUser(server);
    const bea = await signedInUser(server);
    const forged = await new SignJWT({ sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(ana.id)
      .setIssuer('velora-dev-backend')
      .setAudience('velora-app')
      .sign(new TextEncoder().encode('not-the-server-secret-not-the-server-secret'));
    for (const expiredToken of [bea.token, forged, 'not.a.jwt']) {
      const answer = await renew(expiredToken, ana.refreshToken);
      expect(answer).toMatchObject({ status: 401, body: { message: expect.any(String) } });
    }
    expect((await renew(ana.token, 'unknown-refresh-token')).status).toBe(401);
    const missing = await call(`${server.api}/auth/refresh-token`, {
      body: { expiredToken: ana.token },
    });
    expect(missing.status).toBe(400);
    // None of those refusals used up Ana's refresh token.
    expect((await renew(ana.token, ana.refreshToken)).status).toBe(200);
  });

  it('refuses a refresh token older than its lifetime', async () => {
    const short = await startTestServer({ refreshTokenTtlSeconds: 3600 });
    try {
      const user = await signedInUser(short);
      short.advance(3_601_000);
      const answer = await call(`${short.api}/auth/refresh-token`, {
        body: { expiredToken: user.token, refreshToken: user.refreshToken },
      });
      expect(answer).toMatchObject({
        status: 401,
        body: { message: 'La sesión ha caducado. Inicia sesión de nuevo.' },
      });
    } finally {
      await short.close();
    }
  });
});

describe('session lifetime and sign-out', () => {
  const secret = 'a-known-signing-secret-of-32-bytes!';
  const server = sharedTestServer({ sessionMaxAgeSeconds: 90 * 86_400, jwtSecret: secret });
  const renew = (expiredToken: string, refreshToken: string) =>
    call(`${server.api}/auth/refresh-token`, { body: { expiredToken, refreshToken } });
  const me = (token: string) => call(`${server.api}/user/me`, { token });

  it('ends a session at its maximum age however often it is renewed', async () => {
    let tokens = await signedInUser(server);
    for (let day = 20; day < 90; day += 20) {
      server.advance(20 * 86_400_000);
      const renewed = await renew(tokens.token, tokens.refreshToken);
      expect(renewed.status, `day ${day}`).toBe(200);
      tokens = { ...tokens, ...renewed.body };
    }
    server.advance(11 * 86_400_000);
    expect(await renew(tokens.token, tokens.refreshToken)).toMatchObject({
      status: 401,
      body: { message: 'La sesión ha caducado. Inicia sesión de nuevo.' },
    });
  });

  it('refuses an access token without an expiry, even when properly signed', async () => {
    const user = await signedInUser(server);
    const claims = decodeJwt(user.token);
    const timeless = await new SignJWT({ sid: claims.sid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuer(claims.iss!)
      .setAudience(claims.aud!)
      .setIssuedAt()
      .sign(new TextEncoder().encode(secret));
    expect((await me(user.token)).status).toBe(200);
    expect((await me(timeless)).status).toBe(401);
    expect((await renew(timeless, user.refreshToken)).status).toBe(401);
  });

  it('logout ends the session of its refresh token, and only that one', async () => {
    const user = await signedInUser(server);
    const other = await call(`${server.api}/auth/login`, {
      body: { email: user.email, password: user.password },
    });
    const logout = await call(`${server.api}/auth/logout`, {
      body: { refreshToken: user.refreshToken },
    });
    expect(logout.status).toBe(204);
    expect((await renew(user.token, user.refreshToken)).status).toBe(401);
    expect((await me(user.token)).status).toBe(401);
    expect((await me(other.body.token)).status).toBe(200);

    for (const body of [{ refreshToken: user.refreshToken }, { refreshToken: 'unknown' }]) {
      expect((await call(`${server.api}/auth/logout`, { body })).status).toBe(204);
    }
    expect(await call(`${server.api}/auth/logout`, { body: {} })).toMatchObject({
      status: 400,
      body: { message: 'Falta el token de refresco.' },
    });
    expect((await call(`${server.api}/meta`)).body.features).toContain('logout');
  });
});
