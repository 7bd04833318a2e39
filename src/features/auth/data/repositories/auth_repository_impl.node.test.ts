// @vitest-environment node
import { CacheFailure, ServerFailure } from '@/core/error/failures';
import { BackendCapabilitiesSourceImpl } from '@/core/backend/backend_capabilities_source_impl';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { deferred } from '@/test/deferred';
import { failureOf } from '@/test/failures';
import { userJson } from '@/test/json_builders';
import { authOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  serveForTest,
  type ScriptedAnswer,
  type TestServer,
} from '@/test/node/test_http_server';
import { AuthRepositoryImpl } from './auth_repository_impl';

/** Keeps the order of writes, and can be told to fail one operation. */
class RecordingTokenStore extends MemoryTokenStore {
  readonly writes: string[] = [];
  failing: 'saveRefreshToken' | 'deleteToken' | null = null;

  override async saveToken(token: string): Promise<void> {
    this.writes.push(`token=${token}`);
    await super.saveToken(token);
  }

  override async saveRefreshToken(refreshToken: string): Promise<void> {
    if (this.failing === 'saveRefreshToken') throw new Error('almacén no disponible');
    this.writes.push(`refresh=${refreshToken}`);
    await super.saveRefreshToken(refreshToken);
  }

  override async deleteToken(): Promise<void> {
    if (this.failing === 'deleteToken') throw new Error('almacén no disponible');
    this.writes.push('delete');
    await super.deleteToken();
  }
}

async function setUp(answer: ScriptedAnswer, store = new RecordingTokenStore()) {
  const server = await serveForTest(() => answer);
  return { repository: repositoryOn(server, store), store, server };
}

function repositoryOn(server: TestServer, store: RecordingTokenStore) {
  const { auth, client } = authOn(server, { tokens: store, timeoutMs: 2_000 });
  return new AuthRepositoryImpl(auth, store, new BackendCapabilitiesSourceImpl(client));
}

const ana = (tokens: { token?: string; refreshToken?: string } = {}) =>
  userJson({
    token: tokens.token && `"${tokens.token}"`,
    refreshToken: tokens.refreshToken && `"${tokens.refreshToken}"`,
  });

describe('AuthRepositoryImpl.login over HTTP', () => {
  it('stores both tokens, access token first, and hands on the user', async () => {
    const { repository, store, server } = await setUp(
      jsonAnswer(200, ana({ token: 'acceso', refreshToken: 'renovar' })),
    );

    const result = await repository.login('ana@example.com', 'secreto');

    expect(result).toMatchObject({
      ok: true,
      value: {
        id: 'u1',
        email: 'ana@example.com',
        name: 'Ana',
        preferredFuelTypeId: null,
        profilePictureUrl: null,
      },
    });
    expect(store.writes).toEqual(['token=acceso', 'refresh=renovar']);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/auth/login' });
    expect(server.requests[0]?.body.toString()).toBe(
      '{"email":"ana@example.com","password":"secreto"}',
    );
  });

  it.each([
    ['only an access token', ana({ token: 'acceso' })],
    ['only a refresh token', ana({ refreshToken: 'renovar' })],
    ['no token', ana()],
  ])('stores nothing and still succeeds with %s', async (_case, body) => {
    const { repository, store } = await setUp(jsonAnswer(200, body));
    expect((await repository.login('ana@example.com', 'secreto')).ok).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it.each([
    [
      'a 401 with the backend message',
      jsonAnswer(401, '{"message":"Credenciales inválidas"}'),
      'Exception: Credenciales inválidas',
    ],
    [
      'a 400 with a plain-text body',
      { status: 400, headers: { 'content-type': 'text/plain' }, body: 'mal' },
      'Exception: Error de servidor',
    ],
    [
      'a 201 answer',
      jsonAnswer(201, ana({ token: 'a', refreshToken: 'r' })),
      'Exception: Error en el login',
    ],
  ])(
    'turns %s into a ServerFailure and leaves the stored token alone',
    async (_case, answer, message) => {
      // An access token without refresh token, as a registration leaves it: a 401 is not renewed.
      const { repository, store } = await setUp(
        answer,
        new RecordingTokenStore('de registro', null),
      );

      const failure = failureOf(await repository.login('ana@example.com', 'mala'));

      expect(failure).toStrictEqual(new ServerFailure(message));
      expect(store.writes).toEqual([]);
      expect([store.token, store.refreshToken, store.deleteCount]).toEqual([
        'de registro',
        null,
        0,
      ]);
    },
  );

  it('keeps the access token stored when storing the refresh token fails', async () => {
    const store = new RecordingTokenStore();
    store.failing = 'saveRefreshToken';
    const { repository } = await setUp(
      jsonAnswer(200, ana({ token: 'acceso', refreshToken: 'r' })),
      store,
    );

    const failure = failureOf(await repository.login('ana@example.com', 'secreto'));

    expect(failure).toStrictEqual(new ServerFailure('Error: almacén no disponible'));
    expect(store.token).toBe('acceso');
  });
});

describe('AuthRepositoryImpl.register over HTTP', () => {
  it.each([
    [
      '200 with both tokens',
      200,
      ana({ token: 'acceso', refreshToken: 'renovar' }),
      ['token=acceso'],
    ],
    ['201 with an access token', 201, ana({ token: 'acceso' }), ['token=acceso']],
    ['201 without token', 201, ana(), []],
  ])('on %s stores at most the access token', async (_case, status, body, writes) => {
    const { repository, store, server } = await setUp(
      jsonAnswer(status, body),
      new RecordingTokenStore(null, 'anterior'),
    );

    const result = await repository.register('Ana', 'ana@example.com', 'secreto');

    expect(result.ok).toBe(true);
    expect(store.writes).toEqual(writes);
    expect(store.refreshToken).toBe('anterior');
    expect(server.requests[0]?.url).toBe('/api/auth/register');
    expect(server.requests[0]?.body.toString()).toBe(
      '{"name":"Ana","email":"ana@example.com","password":"secreto"}',
    );
  });

  it.each([
    ['a 202 answer', jsonAnswer(202, ana()), 'Exception: Error en el registro'],
    [
      'a 409 with the backend message',
      jsonAnswer(409, '{"message":"El e-mail ya está registrado"}'),
      'Exception: El e-mail ya está registrado',
    ],
    [
      'a 500 with a null message',
      jsonAnswer(500, '{"message":null}'),
      'Exception: Error de servidor en registro',
    ],
  ])('turns %s into a ServerFailure', async (_case, answer, message) => {
    const { repository, store } = await setUp(answer);
    expect(failureOf(await repository.register('Ana', 'ana@example.com', 'x'))).toStrictEqual(
      new ServerFailure(message),
    );
    expect(store.writes).toEqual([]);
  });

  it('reports a backend that cannot be reached', async () => {
    const { server } = await setUp(jsonAnswer(200, '{}'));
    await server.close();

    const result = await repositoryOn(server, new RecordingTokenStore()).register(
      'Ana',
      'a@b.c',
      'x',
    );

    expect(failureOf(result)).toStrictEqual(
      new ServerFailure('Exception: Error de servidor en registro'),
    );
  });
});

describe('AuthRepositoryImpl.logout', () => {
  it('removes the tokens without ending any session on a backend that offers no logout', async () => {
    const { repository, store, server } = await setUp(
      jsonAnswer(500, '{}'),
      new RecordingTokenStore('a', 'r'),
    );

    expect(await repository.logout()).toStrictEqual({ ok: true, value: undefined });
    expect(await repository.logout()).toStrictEqual({ ok: true, value: undefined });
    expect([store.token, store.refreshToken]).toEqual([null, null]);

    store.failing = 'deleteToken';
    expect(failureOf(await repository.logout())).toStrictEqual(
      new CacheFailure('Error al cerrar sesión localmente'),
    );
    expect(server.requests.map((request) => request.url)).not.toContain('/api/auth/logout');
  });

  const listingLogout =
    (logoutAnswer: ScriptedAnswer) =>
    (request: { url: string }): ScriptedAnswer =>
      request.url === '/api/meta'
        ? jsonAnswer(200, '{"source":null,"features":["logout"]}')
        : logoutAnswer;

  it('then tells a backend that offers it, without waiting for the answer', async () => {
    const store = new RecordingTokenStore('acceso', 'renovar');
    const server = await serveForTest(listingLogout({ hang: true }));
    const repository = repositoryOn(server, store);

    expect(await repository.logout()).toStrictEqual({ ok: true, value: undefined });
    expect(store.writes).toEqual(['delete']);

    await expect
      .poll(() => server.requests.map((request) => request.url))
      .toContain('/api/auth/logout');
    const logout = server.requests.find((request) => request.url === '/api/auth/logout')!;
    expect(logout.method).toBe('POST');
    expect(logout.body.toString()).toBe('{"refreshToken":"renovar"}');
    expect(logout.headers.authorization).toBeUndefined();
  });

  it('ends the backend session only once the work still needing it has settled', async () => {
    const store = new RecordingTokenStore('acceso', 'renovar');
    const server = await serveForTest(listingLogout({ status: 204 }));
    const repository = repositoryOn(server, store);
    const stillNeeded = deferred<void>();

    expect(await repository.logout(stillNeeded.promise)).toStrictEqual({
      ok: true,
      value: undefined,
    });
    expect(store.writes).toEqual(['delete']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((request) => request.url)).not.toContain('/api/auth/logout');

    stillNeeded.reject(new Error('that work failed'));
    await expect
      .poll(() => server.requests.map((request) => request.url))
      .toContain('/api/auth/logout');
  });

  it.each([
    ['refuses it', jsonAnswer(500, '{"message":"fallo"}')],
    ['answers 401', jsonAnswer(401, '{}')],
  ])('ignores a backend that %s', async (_case, answer) => {
    const store = new RecordingTokenStore('acceso', 'renovar');
    const server = await serveForTest(listingLogout(answer));
    const repository = repositoryOn(server, store);

    expect(await repository.logout()).toStrictEqual({ ok: true, value: undefined });
    await expect.poll(() => server.requests.length).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([store.token, store.refreshToken]).toEqual([null, null]);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/meta',
      '/api/auth/logout',
    ]);
  });
});

describe('AuthRepositoryImpl.hasStoredSignIn', () => {
  class UnreadableTokenStore extends RecordingTokenStore {
    override async getToken(): Promise<string | null> {
      throw new Error('almacén no disponible');
    }
  }

  it.each([
    ['no access token', new RecordingTokenStore(null, 'renovar'), false],
    ['an empty access token', new RecordingTokenStore('', null), true],
    ['an access token', new RecordingTokenStore('acceso', 'renovar'), true],
    ['a store that cannot be read', new UnreadableTokenStore(), true],
  ])('with %s answers %s, asking the backend nothing', async (_, store, expected) => {
    const { repository, server } = await setUp(jsonAnswer(500, '{}'), store);

    expect(await repository.hasStoredSignIn()).toBe(expected);
    expect(server.requests).toEqual([]);
  });
});
