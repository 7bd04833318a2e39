// @vitest-environment node
import { AuthLocalDataSourceImpl } from './auth_local_data_source_impl';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source_impl';
import { GeneralException } from '@/core/error/exceptions';
import { JsonFormatError } from '@/core/json/json_reader';
import type { ApiClient } from '@/core/network/api_client';
import { createApiClient } from '@/core/network/create_api_client';
import { UserModel } from '@/features/auth/data/models/user_model';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import {
  jsonAnswer,
  startTestServer,
  type Script,
  type TestServer,
} from '@/test/node/test_http_server';

let server: TestServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/** The data source on the real client, which renews through the same data source. */
async function setUp(script: Script, stored: Record<string, string> = {}) {
  server = await startTestServer(script);
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const tokens = new AuthLocalDataSourceImpl(storage);
  let remote: AuthRemoteDataSourceImpl | null = null;
  const client: ApiClient = createApiClient(tokens, () => remote!, {
    baseUrl: server.baseUrl,
    timeoutMs: 10_000,
  });
  remote = new AuthRemoteDataSourceImpl(client);
  return { remote, client, storage, requests: server.requests };
}

async function message(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof GeneralException) return String(error);
    throw error;
  }
  throw new Error('no error raised');
}

const seven =
  '{"id":12,"email":"ana@example.com","name":"Ana","preferredFuelTypeId":2,"profilePictureUrl":null,"token":"t","refreshToken":"r"}';

describe('AuthRemoteDataSourceImpl', () => {
  it('signs in with the body in order, carrying a stored token, and reads the user', async () => {
    const { remote, requests } = await setUp(() => jsonAnswer(200, seven), { jwt_token: 'old' });
    const user = await remote.login('ana@example.com', 'secreto');
    expect(user).toEqual(new UserModel('12', 'ana@example.com', 'Ana', 2, null, 't', 'r'));
    expect(requests[0]!.url).toBe('/api/auth/login');
    expect(requests[0]!.headers.authorization).toBe('Bearer old');
    expect(requests[0]!.body.toString()).toBe('{"email":"ana@example.com","password":"secreto"}');
  });

  it.each([
    ['login', jsonAnswer(201, seven), 'Exception: Error en el login'],
    [
      'login',
      jsonAnswer(401, '{"message":"Credenciales inválidas"}'),
      'Exception: Credenciales inválidas',
    ],
    ['login', jsonAnswer(400, '{"message":42}'), 'Exception: 42'],
    ['login', jsonAnswer(401, ''), 'Exception: Error de servidor'],
    ['login', { status: 500, body: 'Internal error' }, 'Exception: Error de servidor'],
    ['login', jsonAnswer(400, '{"message":null}'), 'Exception: Error de servidor'],
    ['register', jsonAnswer(202, seven), 'Exception: Error en el registro'],
    [
      'register',
      jsonAnswer(409, '{"message":"El correo ya existe"}'),
      'Exception: El correo ya existe',
    ],
    ['register', { status: 503 }, 'Exception: Error de servidor en registro'],
    ['refresh', jsonAnswer(400, '{"message":"no"}'), 'Exception: No se pudo refrescar el token'],
    ['refresh', jsonAnswer(401, '{}'), 'Exception: No se pudo refrescar el token'],
    ['refresh', jsonAnswer(200, '[]'), 'Exception: No se pudo refrescar el token'],
  ] as const)('%s answered %j fails with "%s"', async (operation, answer, expected) => {
    const { remote } = await setUp(() => answer);
    const call =
      operation === 'login'
        ? remote.login('a', 'b')
        : operation === 'register'
          ? remote.register('n', 'a', 'b')
          : remote.refreshToken('t', 'r');
    expect(await message(call)).toBe(expected);
  });

  it('registers on 200 and 201, with or without a token, and raises reading errors unchanged', async () => {
    const answers = [
      jsonAnswer(201, '{"id":"u1","name":"N"}'),
      jsonAnswer(200, seven),
      jsonAnswer(200, '[1]'),
    ];
    const { remote, requests } = await setUp(() => answers.shift()!);
    const created = await remote.register('N', 'n@x.es', 'pw');
    expect([created.id, created.token]).toEqual(['u1', null]);
    expect(requests[0]!.body.toString()).toBe('{"name":"N","email":"n@x.es","password":"pw"}');
    expect((await remote.register('N', 'n@x.es', 'pw')).token).toBe('t');
    await expect(remote.login('a', 'b')).rejects.toThrow(JsonFormatError);
  });

  it('fails to register without a connection with its own message', async () => {
    const { remote } = await setUp(() => ({}));
    await server!.close();
    server = null;
    expect(await message(remote.register('n', 'a', 'b'))).toBe(
      'Exception: Error de servidor en registro',
    );
  });

  it('renews through the interceptor and repeats the request with the new token', async () => {
    const { client, storage, requests } = await setUp(
      (r) =>
        r.url === '/api/auth/refresh-token'
          ? jsonAnswer(200, '{"token":"new","refreshToken":"new-r"}')
          : r.headers.authorization === 'Bearer new'
            ? jsonAnswer(200, seven)
            : jsonAnswer(401, '{}'),
      { jwt_token: 'old', refresh_token: 'old-r' },
    );
    expect((await client.get('/user/me')).status).toBe(200);
    expect(Object.fromEntries(storage.values)).toEqual({
      jwt_token: 'new',
      refresh_token: 'new-r',
    });
    expect(JSON.parse(requests[1]!.body.toString())).toEqual({
      expiredToken: 'old',
      refreshToken: 'old-r',
    });
  });
});
