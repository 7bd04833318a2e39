// @vitest-environment node
import { inspect } from 'node:util';
import type { ApiClient, ApiResponse } from './api_client';
import { TextBody } from './api_client';
import { ApiClientError } from './api_client_error';
import type { RenewedTokens, TokenRefresher } from './token_store';
import { expectObject, readString } from '@/core/json/json_reader';
import { JsonNumber } from '@/core/json/json_value';
import type { LocalFile } from '@/core/platform/local_file';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { rejectionOf } from '@/test/failures';
import { clientOn } from '@/test/node/client_on';
import { jsonAnswer, serveForTest, type Script } from '@/test/node/test_http_server';

/** The renewal as the auth data source does it: through the same client, marked. */
class ClientRefresher implements TokenRefresher {
  constructor(private readonly _client: () => ApiClient) {}

  async refreshToken(expiredToken: string, refreshToken: string): Promise<RenewedTokens> {
    const response = await this._client().post(
      '/auth/refresh-token',
      { kind: 'json', value: { expiredToken, refreshToken } },
      { isTokenRenewal: true },
    );
    const body = expectObject(response.body, 'la respuesta');
    return { token: readString(body, 'token'), refreshToken: readString(body, 'refreshToken') };
  }
}

async function setUp(script: Script, tokens = new MemoryTokenStore(), timeoutMs = 10_000) {
  const server = await serveForTest(script);
  let client: ApiClient | null = null;
  client = clientOn(server, {
    tokens,
    renewal: () => new ClientRefresher(() => client!),
    timeoutMs,
  });
  return { client, tokens, server, requests: server.requests };
}

const failure = (promise: Promise<unknown>) => rejectionOf(promise, ApiClientError);

const paths = (requests: { url: string }[]) => requests.map((r) => r.url);

describe('ApiClient over HTTP', () => {
  it.each([
    [
      'application/json; charset=utf-8',
      '{"pageIndex": 1.0, "n": 7}',
      { pageIndex: new JsonNumber('1.0'), n: new JsonNumber('7') },
    ],
    ['text/json', '[true]', [true]],
    ['application/problem+json', '"x"', 'x'],
    ['application/json', '', null],
    ['text/plain', 'hola', new TextBody('hola')],
    [null, '{"a":1}', new TextBody('{"a":1}')],
    ['text/plain', Buffer.from([0x61, 0xff, 0x62]), new TextBody('a\uFFFDb')],
  ])('decodes a %s answer', async (contentType, body, expected) => {
    const { client } = await setUp(() => ({
      headers: contentType ? { 'content-type': contentType } : ({} as Record<string, string>),
      body,
    }));
    const response = await client.get('/x');
    expect(response.status).toBe(200);
    expect(response.body).toEqual(expected);
  });

  it('sends the path, the query in order and percent-encoded, and JSON bodies', async () => {
    const { client, requests } = await setUp(() => ({ status: 201 }));
    await client.get('/GasStation/nearby', {
      query: [
        ['lat', '40.4'],
        ['lon', '-3.7'],
        ['radius', '5.0'],
        ['q', 'á &=/?'],
      ],
    });
    const answer = await client.post('/auth/login', {
      kind: 'json',
      value: { email: 'ana@example.com', password: 'pa"ss', extra: null },
    });
    expect(answer).toEqual({ status: 201, body: new TextBody('') });
    expect(paths(requests)).toEqual([
      '/api/GasStation/nearby?lat=40.4&lon=-3.7&radius=5.0&q=%C3%A1%20%26%3D%2F%3F',
      '/api/auth/login',
    ]);
    expect(requests[1]!.headers['content-type']).toBe('application/json');
    expect(requests[1]!.body.toString()).toBe(
      '{"email":"ana@example.com","password":"pa\\"ss","extra":null}',
    );
    expect(requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('raises error statuses with the decoded answer, and a text form without secrets', async () => {
    const { client } = await setUp(
      (r) =>
        r.url.endsWith('/missing')
          ? jsonAnswer(404, '{"message":"No existe"}')
          : r.url.endsWith('/broken')
            ? jsonAnswer(500, '{oops')
            : jsonAnswer(200, '{"a": 1,}'),
      new MemoryTokenStore('secret-token', 'secret-refresh'),
    );
    const missing = await failure(
      client.post('/missing', { kind: 'json', value: { password: 'hunter2' } }),
    );
    expect(missing.kind).toBe('badResponse');
    expect(missing.response).toEqual({ status: 404, body: { message: 'No existe' } });
    expect(missing.request.method).toBe('POST');
    expect(missing.request.url).toMatch(/\/api\/missing$/);
    expect(String(missing)).toBe('Solicitud rechazada por el servidor (404)');
    expect(inspect(missing, { depth: 20 })).not.toContain('secret-token');

    const broken = await failure(client.get('/broken'));
    expect(broken.response).toEqual({ status: 500, body: new TextBody('{oops') });
    expect(String(broken)).toBe('Error del servidor (500)');

    const malformed = await failure(client.get('/ok'));
    expect(malformed.kind).toBe('unknown');
    expect(malformed.response).toBeNull();
    expect(String(malformed)).toMatch(/^Respuesta del servidor no válida: JSON mal formado/);
  });

  it('reports a refused connection and a silent server by kind, without answer', async () => {
    const { client, server } = await setUp(() => ({ hang: true }), undefined, 200);
    const silent = await failure(client.get('/slow'));
    expect([silent.kind, silent.response, String(silent)]).toEqual([
      'receiveTimeout',
      null,
      'Tiempo de espera agotado esperando la respuesta del servidor',
    ]);

    await server.close();
    const offline = clientOn(server, { timeoutMs: 1000 });
    const refused = await failure(offline.get('/x'));
    expect([refused.kind, refused.response, String(refused)]).toEqual([
      'connectionError',
      null,
      'Sin conexión con el servidor',
    ]);
  });

  it('follows at most 5 redirects in a row', async () => {
    const { client } = await setUp((r) => {
      const hop = Number(new URL(r.url, 'http://x').searchParams.get('hop'));
      const limit = r.url.startsWith('/api/five') ? 5 : 6;
      return hop < limit
        ? { status: 302, headers: { location: `${r.url.split('?')[0]}?hop=${hop + 1}` } }
        : jsonAnswer(200, `{"hop": ${hop}}`);
    });
    expect((await client.get('/five', { query: [['hop', '0']] })).body).toEqual({
      hop: new JsonNumber('5'),
    });
    expect((await failure(client.get('/six', { query: [['hop', '0']] }))).response).toBeNull();
  });
});

describe('AuthInterceptor', () => {
  /** A backend that rotates tokens: only the current access token and refresh token are accepted. */
  function rotatingBackend(options: { renewal?: (body: string) => ReturnType<Script> } = {}) {
    let generation = 1;
    const script: Script = (r) => {
      if (r.url === '/api/auth/refresh-token') {
        if (options.renewal) return options.renewal(r.body.toString());
        const sent = JSON.parse(r.body.toString()) as { refreshToken: string };
        if (sent.refreshToken !== `refresh-${generation}`) return jsonAnswer(401, '{}');
        generation++;
        return jsonAnswer(
          200,
          `{"token":"access-${generation}","refreshToken":"refresh-${generation}"}`,
        );
      }
      return r.headers.authorization === `Bearer access-${generation}`
        ? jsonAnswer(200, `{"path":"${r.url}"}`)
        : jsonAnswer(401, `{"message":"first 401 of ${r.url}"}`);
    };
    return script;
  }

  const expired = () => new MemoryTokenStore('access-0', 'refresh-1');

  it('renews once and repeats with the new token, completing normally', async () => {
    const { client, tokens, requests } = await setUp(rotatingBackend(), expired());
    const response = await client.get('/user/me');
    expect(response.body).toEqual({ path: '/api/user/me' });
    expect([tokens.token, tokens.refreshToken, tokens.deleteCount]).toEqual([
      'access-2',
      'refresh-2',
      0,
    ]);
    expect(requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/user/me', 'Bearer access-0'],
      ['/api/auth/refresh-token', 'Bearer access-0'],
      ['/api/user/me', 'Bearer access-2'],
    ]);
    expect(JSON.parse(requests[1]!.body.toString())).toEqual({
      expiredToken: 'access-0',
      refreshToken: 'refresh-1',
    });
  });

  /** Holds the first `count` answers until all of them have arrived: they fail together. */
  function together(count: number, script: Script): Script {
    const waiting: (() => void)[] = [];
    return async (r) => {
      if (waiting.length < count) {
        await new Promise<void>((release) => {
          waiting.push(release);
          if (waiting.length === count) waiting.forEach((go) => go());
        });
      }
      return script(r);
    };
  }

  it('shares one renewal between requests failing together, and repeats them all', async () => {
    const { client, tokens, requests } = await setUp(together(3, rotatingBackend()), expired());
    const answers = await Promise.all([
      client.get('/user/me'),
      client.get('/GasStation/fuel-types'),
      client.get('/GasStation/nearby'),
    ]);
    expect(answers.map((a: ApiResponse) => a.status)).toEqual([200, 200, 200]);
    expect(requests.filter((r) => r.url === '/api/auth/refresh-token')).toHaveLength(1);
    expect(
      requests
        .filter((r) => r.headers.authorization === 'Bearer access-2')
        .map((r) => r.url)
        .sort(),
    ).toEqual(['/api/GasStation/fuel-types', '/api/GasStation/nearby', '/api/user/me']);
    expect([tokens.token, tokens.refreshToken]).toEqual(['access-2', 'refresh-2']);
  });

  it.each([
    ['refused', () => jsonAnswer(400, '{}')],
    ['itself answered 401', () => jsonAnswer(401, '{}')],
    ['missing refreshToken', () => jsonAnswer(200, '{"token":"access-2"}')],
    ['missing token', () => jsonAnswer(200, '{"refreshToken":"refresh-2"}')],
  ])(
    'when the renewal is %s, each request fails with its own first 401 and the tokens go once',
    async (_, renewal) => {
      const { client, tokens, requests } = await setUp(
        together(2, rotatingBackend({ renewal })),
        expired(),
      );
      const [a, b] = await Promise.all([
        failure(client.get('/user/me')),
        failure(client.get('/GasStation/fuel-types')),
      ]);
      expect(a.response).toEqual({ status: 401, body: { message: 'first 401 of /api/user/me' } });
      expect(b.response).toEqual({
        status: 401,
        body: { message: 'first 401 of /api/GasStation/fuel-types' },
      });
      expect([tokens.token, tokens.refreshToken, tokens.deleteCount]).toEqual([null, null, 1]);
      expect(paths(requests).filter((p) => p === '/api/auth/refresh-token')).toHaveLength(1);
      expect(requests).toHaveLength(3);
    },
  );

  it('sends a request that keeps being refused exactly twice, then fails with the first 401', async () => {
    let count = 0;
    const { client, tokens, requests } = await setUp(
      (r) =>
        r.url === '/api/auth/refresh-token'
          ? jsonAnswer(200, '{"token":"access-2","refreshToken":"refresh-2"}')
          : jsonAnswer(401, `{"message":"401 number ${++count}"}`),
      expired(),
    );
    const error = await failure(client.get('/user/me'));
    expect(error.response?.body).toEqual({ message: '401 number 1' });
    expect(paths(requests)).toEqual(['/api/user/me', '/api/auth/refresh-token', '/api/user/me']);
    expect([tokens.token, tokens.refreshToken, tokens.deleteCount]).toEqual([null, null, 1]);
  });

  it('leaves guests and half-stored tokens alone: no header, no renewal, nothing removed', async () => {
    for (const tokens of [new MemoryTokenStore(), new MemoryTokenStore('access-0', null)]) {
      const { client, requests, server } = await setUp(
        () => jsonAnswer(401, '{"message":"No"}'),
        tokens,
      );
      const error = await failure(client.get('/user/me'));
      expect(error.response?.status).toBe(401);
      expect(paths(requests)).toEqual(['/api/user/me']);
      expect(tokens.deleteCount).toBe(0);
      await server.close();
    }
  });

  it("sends an ended sign-in's token as given, and never renews it for whoever is signed in now", async () => {
    const { client, tokens, requests } = await setUp(rotatingBackend(), expired());
    const error = await failure(
      client.delete('/User/push-subscriptions/3', { endedSignInToken: 'access-old' }),
    );
    expect(error.response?.status).toBe(401);
    expect(requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['DELETE', '/api/User/push-subscriptions/3', 'Bearer access-old'],
    ]);
    expect([tokens.token, tokens.refreshToken, tokens.deleteCount]).toEqual([
      'access-0',
      'refresh-1',
      0,
    ]);
  });

  it('sends "Bearer " alone for an empty stored token', async () => {
    const { client, requests } = await setUp(() => ({}), new MemoryTokenStore('', null));
    await client.get('/user/me');
    // The server's parser trims the trailing space of the header value.
    expect(requests[0]!.headers.authorization).toBe('Bearer');
  });

  it('rebuilds a multipart body from the file for the repeat', async () => {
    let reads = 0;
    const file: LocalFile = {
      path: '/tmp/photo.jpg',
      readBytes: async () => {
        reads++;
        return new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0x02])]);
      },
    };
    const { client, requests } = await setUp(rotatingBackend(), expired());
    const response = await client.post('/User/upload-image', {
      kind: 'multipart',
      field: 'file',
      file,
      fileName: 'photo.jpg',
      contentType: 'image/jpeg',
    });
    expect(response.status).toBe(200);
    expect(reads).toBe(2);
    const uploads = requests.filter((r) => r.url === '/api/User/upload-image');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = upload.body.toString('latin1');
      expect(text).toContain('name="file"; filename="photo.jpg"');
      expect(text).toContain('Content-Type: image/jpeg');
      expect(text).toContain('\xff\xd8\x01\x02');
    }
  });
});
