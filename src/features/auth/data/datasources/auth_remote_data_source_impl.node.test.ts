// @vitest-environment node
import { GeneralException } from '@/core/error/exceptions';
import { JsonFormatError } from '@/core/json/json_reader';
import { UserModel } from '@/features/auth/data/models/user_model';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import { rejectionOf } from '@/test/failures';
import { userJson } from '@/test/json_builders';
import { authOn } from '@/test/node/client_on';
import { jsonAnswer, serveForTest, type Script } from '@/test/node/test_http_server';

/** The data source on the real client, which renews through the same data source. */
async function setUp(script: Script, stored: Record<string, string> = {}) {
  const server = await serveForTest(script);
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const { auth: remote, client } = authOn(server, { storage });
  return { remote, client, storage, server, requests: server.requests };
}

const message = async (promise: Promise<unknown>) =>
  String(await rejectionOf(promise, GeneralException));

const seven = userJson({
  id: '12',
  preferredFuelTypeId: '2',
  token: '"t"',
  refreshToken: '"r"',
});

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
    const { remote, server } = await setUp(() => ({}));
    await server.close();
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
