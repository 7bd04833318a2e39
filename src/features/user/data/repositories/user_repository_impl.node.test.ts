// @vitest-environment node
import { ServerFailure } from '@/core/error/failures';
import type { LocalFile } from '@/core/platform/local_file';
import type { Result } from '@/core/error/result';
import { UserRemoteDataSourceImpl } from '@/features/user/data/datasources/user_remote_data_source_impl';
import { aLocalFile } from '@/test/fake_image_device';
import { failureOf } from '@/test/failures';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  serveForTest,
  type RecordedRequest,
  type Script,
} from '@/test/node/test_http_server';
import { UserRepositoryImpl } from './user_repository_impl';

/**
 * Wires the real repository, data source and client to a local test server, so the cases cover the
 * whole path down to the bytes sent. There is no refresh token; passing null as token also removes
 * the access token.
 */
async function setUp(script: Script, token: string | null = 'acceso') {
  const server = await serveForTest(script);
  const client = clientOn(server, { tokens: new MemoryTokenStore(token, null) });
  return { repository: new UserRepositoryImpl(new UserRemoteDataSourceImpl(client)), server };
}

const aFile = (path: string, bytes: BlobPart = new Uint8Array([0xff, 0xd8, 0xff, 0x00])) =>
  aLocalFile(path, bytes);

/**
 * Checks the failure's type before handing out its text, so each case that uses it also proves
 * that the repository returned a ServerFailure instead of throwing.
 */
function failureMessage<T>(result: Result<T>): string {
  const failure = failureOf(result);
  expect(failure).toBeInstanceOf(ServerFailure);
  return failure.message;
}

describe('UserRepositoryImpl over HTTP: profile', () => {
  it('reads the user from GET /user/me with the bearer token, ignoring token members', async () => {
    const { repository, server } = await setUp(() =>
      jsonAnswer(
        200,
        '{"id":42,"email":"ana@example.com","name":"Ana","preferredFuelTypeId":3,' +
          '"profilePictureUrl":"http://fotos/42.jpg","token":"t","refreshToken":"r"}',
      ),
    );

    const result = await repository.getMe();

    // The id arrives as the number 42 and is expected as the text '42'. Only the members listed
    // here are compared.
    expect(result).toMatchObject({
      ok: true,
      value: {
        id: '42',
        email: 'ana@example.com',
        name: 'Ana',
        preferredFuelTypeId: 3,
        profilePictureUrl: 'http://fotos/42.jpg',
      },
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/user/me' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acceso');
  });

  // The first three answers have status 200, so their failure must come from reading the body; the
  // last one fails by its status.
  it.each([
    ['a JSON array', jsonAnswer(200, '[]'), /objeto JSON/],
    [
      'plain text',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hola' },
      /objeto JSON/,
    ],
    ['a member of the wrong type', jsonAnswer(200, '{"email":5}'), /"email"/],
    ['a refusal', jsonAnswer(401, '{"message":"Token inválido"}'), /401/],
  ])('fails with a ServerFailure on %s', async (_case, answer, text) => {
    // No token is stored here, so the 401 is expected to end as an ordinary failure.
    const { repository } = await setUp(() => answer, null);
    expect(failureMessage(await repository.getMe())).toMatch(text);
  });

  it('sends PUT /user/me with both members, null for what is left out, and ignores the answer body', async () => {
    // A 204 has no body, so a client that tried to parse the answer would turn these successful
    // changes into failures.
    const { repository, server } = await setUp(() => ({ status: 204 }));

    expect(await repository.updateProfile('Ana', null)).toMatchObject({ ok: true });
    expect(await repository.updateProfile('Ana María', 4)).toMatchObject({ ok: true });
    // With no arguments, the defaults of the repository supply null for both members.
    expect(await repository.updateProfile()).toMatchObject({ ok: true });

    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-type']])).toEqual(
      Array(3).fill(['PUT', '/api/user/me', 'application/json']),
    );
    // Comparing the raw text shows that null is really written out; a member left undefined would
    // vanish from the JSON.
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual([
      '{"name":"Ana","preferredFuelTypeId":null}',
      '{"name":"Ana María","preferredFuelTypeId":4}',
      '{"name":null,"preferredFuelTypeId":null}',
    ]);
  });

  // A reason is passed on for the 400 that carries "message". The 400 with "error" instead, the
  // 500 with a "message" and the page that is no JSON must all be reported by their status number.
  it.each([
    [
      'with a reason, in the backend own words',
      jsonAnswer(400, '{"message":"El nombre debe tener entre 1 y 80 caracteres."}'),
      /^El nombre debe tener entre 1 y 80 caracteres\.$/,
    ],
    ['without a reason, by its status', jsonAnswer(400, '{"error":"vacío"}'), /400/],
    ['that is a failure, by its status', jsonAnswer(500, '{"message":"caído"}'), /500/],
    ['by a page that is no JSON, by its status', { status: 502, body: 'Bad Gateway' }, /502/],
  ])('reports a refused profile change %s', async (_case, answer, text) => {
    const { repository } = await setUp(() => answer);
    // The empty name travels to the server unchecked, since the refusal and its wording are the
    // backend's.
    expect(failureMessage(await repository.updateProfile('', null))).toMatch(text);
  });
});

describe('UserRepositoryImpl over HTTP: photo upload', () => {
  const uploaded = jsonAnswer(
    200,
    '{"isSuccess":true,"value":"http://fotos/nueva.jpg","error":null}',
  );

  // The odd paths pin down the derivation of name and type: capitals in the extension are ignored,
  // an unknown or absent extension gives the general binary type, and a path without a slash is
  // its own name. In '/a.b/foto' the dot belongs to the folder, so it must not count as the start
  // of an extension.
  it.each([
    ['/data/cache/crop_1.jpg', 'crop_1.jpg', 'image/jpeg'],
    ['/data/cache/IMG.JPEG', 'IMG.JPEG', 'image/jpeg'],
    ['/a/b/foto.png', 'foto.png', 'image/png'],
    ['/a/foto.webp', 'foto.webp', 'image/webp'],
    ['/a/foto.heic', 'foto.heic', 'image/heic'],
    ['/a/foto.gif', 'foto.gif', 'image/gif'],
    ['foto_sin_ruta.jpg', 'foto_sin_ruta.jpg', 'image/jpeg'],
    ['/a/foto.raw9', 'foto.raw9', 'application/octet-stream'],
    ['/a/foto', 'foto', 'application/octet-stream'],
    ['/a.b/foto', 'foto', 'application/octet-stream'],
  ])('sends %s as one part "file" named %s of type %s', async (path, fileName, type) => {
    // Zero, carriage return and line feed are included because text handling could alter them, and
    // the last two also end lines in a multipart body. They must arrive unchanged even right
    // before the closing boundary.
    const bytes = new Uint8Array([1, 2, 3, 250, 0, 13, 10]);
    const { repository, server } = await setUp(() => uploaded);

    const result = await repository.uploadProfilePicture(aFile(path, bytes));

    expect(result).toStrictEqual({ ok: true, value: 'http://fotos/nueva.jpg' });
    const request = server.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/User/upload-image']);
    const contentType = request.headers['content-type'] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The recorded body is parsed back by the platform's own form reader, which needs the original
    // content type because the boundary is named there.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    const parts = [...form.entries()];
    // Comparing the whole list of names also proves that no further part was sent.
    expect(parts.map(([name]) => name)).toEqual(['file']);
    const file = parts[0]![1] as File;
    expect([file.name, file.type]).toEqual([fileName, type]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // All three answers have status 200 and refuse through the envelope. A null reason and an absent
  // one must both lead to the default text.
  it.each([
    [
      'a refusal with a reason',
      jsonAnswer(200, '{"isSuccess":false,"value":null,"error":"Imagen demasiado grande"}'),
      'Imagen demasiado grande',
    ],
    [
      'a refusal with a null reason',
      jsonAnswer(200, '{"isSuccess":false,"error":null}'),
      'Error al subir imagen',
    ],
    ['a refusal without reason', jsonAnswer(200, '{"isSuccess":false}'), 'Error al subir imagen'],
  ])('fails with the envelope reason on %s', async (_case, answer, message) => {
    const { repository } = await setUp(() => answer);
    expect(failureMessage(await repository.uploadProfilePicture(aFile('/a/foto.jpg')))).toBe(
      message,
    );
  });

  // The first four answers have status 200 but break the expected shape, and the message must
  // point at the offending member or at the missing object. The 413 shows its status when it has
  // no reason, and exactly the backend's sentence when it has one.
  it.each([
    ['no "isSuccess"', jsonAnswer(200, '{"value":"http://fotos/x.jpg"}'), /"isSuccess"/],
    ['a text "isSuccess"', jsonAnswer(200, '{"isSuccess":"true","value":"x"}'), /"isSuccess"/],
    ['a number as "value"', jsonAnswer(200, '{"isSuccess":true,"value":7}'), /"value"/],
    ['a JSON array', jsonAnswer(200, '[true]'), /objeto JSON/],
    ['an error status without a reason', jsonAnswer(413, '{}'), /413/],
    [
      'an error status with a reason',
      jsonAnswer(413, '{"message":"La foto supera los 5 MB."}'),
      /^La foto supera los 5 MB\.$/,
    ],
  ])('fails with the error text on %s', async (_case, answer, text) => {
    const { repository } = await setUp(() => answer);
    const message = failureMessage(await repository.uploadProfilePicture(aFile('/a/foto.jpg')));
    expect(message).toMatch(text);
    // The text is meant for the user, so the exception's class name must not lead it.
    expect(message).not.toMatch(/^ServerException/);
  });

  it('fails without sending anything when the file cannot be read', async () => {
    const { repository, server } = await setUp(() => uploaded);
    const unreadable: LocalFile = {
      path: '/a/borrada.jpg',
      // The rejection comes before the request is built, so the server must stay untouched and the
      // file's own error must reach the failure.
      readBytes: () => Promise.reject(new Error('ENOENT: no such file')),
    };

    const message = failureMessage(await repository.uploadProfilePicture(unreadable));

    expect(message).toMatch(/ENOENT/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('UserRepositoryImpl over HTTP: expired access token', () => {
  it('repeats the upload after the renewal with the same photo, read from the file once', async () => {
    // Only the renewed token is accepted, so the first upload is bound to get a 401 and the repeat
    // to succeed.
    const server = await serveForTest((request) =>
      request.headers.authorization === 'Bearer nuevo'
        ? jsonAnswer(200, '{"isSuccess":true,"value":"http://fotos/n.jpg"}')
        : jsonAnswer(401, '{"message":"Token caducado"}'),
    );
    const store = new MemoryTokenStore('caducado', 'renovar');
    const client = clientOn(server, {
      tokens: store,
      // The renewal answers directly, without a request to the test server, so the recorded
      // requests are just the two uploads.
      renewal: () => ({
        refreshToken: async () => ({ token: 'nuevo', refreshToken: 'renovar-2' }),
      }),
    });
    const repository = new UserRepositoryImpl(new UserRemoteDataSourceImpl(client));
    let reads = 0;
    const photo: LocalFile = {
      path: '/cache/crop.jpg',
      // Counts the reads, since a client reading the file again for the repeat would otherwise go
      // unnoticed.
      readBytes: () => {
        reads++;
        return Promise.resolve(new Blob([new Uint8Array([9, 8, 7])]));
      },
    };

    const result = await repository.uploadProfilePicture(photo);

    expect(result).toStrictEqual({ ok: true, value: 'http://fotos/n.jpg' });
    expect(reads).toBe(1);
    const [first, repeat] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(repeat?.url).toBe('/api/User/upload-image');
    // Each upload may have a boundary of its own, so it is cut out before the bodies are compared.
    // Latin-1 maps each byte to one character, which makes the comparison of texts as strict as
    // one of bytes.
    const withoutBoundary = (request: RecordedRequest | undefined) => {
      const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1] ?? '?';
      return request?.body.toString('latin1').split(boundary).join('');
    };
    expect(withoutBoundary(repeat)).toBe(withoutBoundary(first));
    expect(withoutBoundary(first)).toContain('filename="crop.jpg"');
    // Both tokens of the new pair must be stored, not just the access token used for the repeat.
    expect([store.token, store.refreshToken]).toEqual(['nuevo', 'renovar-2']);
  });
});
