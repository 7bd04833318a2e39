import { describe, expect, it } from 'vitest';
import { callFrom } from './test/call_from.ts';
import { call } from './test/json_call.ts';
import { startTestServer, sharedTestServer, type TestServer } from './test/test_server.ts';
import { signedInUser } from './test/users.ts';

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

function upload(
  server: TestServer,
  token: string | null,
  parts: { field?: string; name: string; type: string; bytes: Buffer },
) {
  const form = new FormData();
  form.append(
    parts.field ?? 'file',
    new Blob([new Uint8Array(parts.bytes)], { type: parts.type }),
    parts.name,
  );
  return fetch(`${server.api}/User/upload-image`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
}

describe('profile', () => {
  const server = sharedTestServer();

  it('answers the user JSON itself to a valid token and 401 with a message otherwise', async () => {
    const user = await signedInUser(server);
    const me = await call(`${server.api}/user/me`, { token: user.token });
    expect(me).toMatchObject({
      status: 200,
      body: {
        id: user.id,
        email: user.email,
        name: user.name,
        preferredFuelTypeId: null,
        profilePictureUrl: null,
      },
    });
    expect(me.body.token).toBeUndefined();

    for (const token of [undefined, 'garbage', `${user.token}x`]) {
      const refused = await call(`${server.api}/user/me`, { token });
      expect(refused).toMatchObject({ status: 401, body: { message: expect.any(String) } });
      expect(refused.headers.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it('leaves a member given as null unchanged', async () => {
    const user = await signedInUser(server);
    const put = (body: unknown) =>
      call(`${server.api}/user/me`, { method: 'PUT', body, token: user.token });

    expect((await put({ name: 'Lucía', preferredFuelTypeId: 3 })).status).toBe(200);
    const renamed = await put({ name: '  Lucía Gómez ', preferredFuelTypeId: null });
    expect(renamed.body).toMatchObject({ name: 'Lucía Gómez', preferredFuelTypeId: 3 });
    await put({ name: null, preferredFuelTypeId: 5 });

    const me = await call(`${server.api}/user/me`, { token: user.token });
    expect(me.body).toMatchObject({ name: 'Lucía Gómez', preferredFuelTypeId: 5 });
  });

  it.each([
    ['an empty name', { name: '', preferredFuelTypeId: null }],
    ['a blank name', { name: '   ', preferredFuelTypeId: null }],
    ['an 81-character name', { name: 'a'.repeat(81), preferredFuelTypeId: null }],
    ['a number as name', { name: 5, preferredFuelTypeId: null }],
    ['an unknown fuel id', { name: null, preferredFuelTypeId: 999 }],
    ['a fuel id with a fraction', { name: null, preferredFuelTypeId: 1.5 }],
    ['a fuel id as text', { name: null, preferredFuelTypeId: '3' }],
  ])('refuses a change with %s (400) and keeps the stored profile', async (_case, body) => {
    const user = await signedInUser(server);
    const answer = await call(`${server.api}/user/me`, { method: 'PUT', body, token: user.token });
    expect(answer).toMatchObject({ status: 400, body: { message: expect.any(String) } });
    const me = await call(`${server.api}/user/me`, { token: user.token });
    expect(me.body).toMatchObject({ name: user.name, preferredFuelTypeId: null });
  });

  it('refuses a change without a valid token with 401', async () => {
    const answer = await call(`${server.api}/user/me`, {
      method: 'PUT',
      body: { name: 'X', preferredFuelTypeId: null },
    });
    expect(answer.status).toBe(401);
  });
});

describe('photo upload', () => {
  const server = sharedTestServer();

  it('stores a PNG, answers its address on the request origin, and serves it back with nosniff', async () => {
    const user = await signedInUser(server);
    const answer = await upload(server, user.token, {
      name: 'foto.png',
      type: 'image/png',
      bytes: png,
    });
    expect(answer.status).toBe(200);
    const envelope = await answer.json();
    expect(envelope).toEqual({
      isSuccess: true,
      value: expect.stringMatching(new RegExp(`^${server.origin}/photos/[0-9a-f]{32}\\.png$`)),
      error: null,
    });

    const photo = await fetch(envelope.value);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await photo.arrayBuffer()).equals(png)).toBe(true);

    const me = await call(`${server.api}/user/me`, { token: user.token });
    expect(me.body.profilePictureUrl).toBe(envelope.value);
  });

  it('tells the type by the bytes: a JPEG sent as .bin is taken, a text renamed .jpg is refused', async () => {
    const user = await signedInUser(server);
    const taken = await (
      await upload(server, user.token, {
        name: 'x.bin',
        type: 'application/octet-stream',
        bytes: jpeg,
      })
    ).json();
    expect(taken.value).toMatch(/\.jpg$/);

    const refused = await upload(server, user.token, {
      name: 'foto.jpg',
      type: 'image/jpeg',
      bytes: Buffer.from('esto no es una imagen\n'),
    });
    expect(refused.status).toBe(200);
    expect(await refused.json()).toEqual({
      isSuccess: false,
      value: null,
      error: 'El archivo no es una imagen JPEG, PNG o WebP.',
    });
    // The refused upload did not replace the stored photo.
    expect(
      (await call(`${server.api}/user/me`, { token: user.token })).body.profilePictureUrl,
    ).toBe(taken.value);
  });

  it('refuses a file over 5 MB, an empty file and a part not named "file"', async () => {
    const user = await signedInUser(server);
    const big = Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]);
    const cases = [
      [{ name: 'big.jpg', type: 'image/jpeg', bytes: big }, 'La imagen no puede superar los 5 MB.'],
      [{ name: 'empty.png', type: 'image/png', bytes: Buffer.alloc(0) }, 'El archivo está vacío.'],
      [
        { field: 'photo', name: 'a.png', type: 'image/png', bytes: png },
        'La imagen debe enviarse en el campo «file».',
      ],
    ] as const;
    for (const [parts, error] of cases) {
      const answer = await upload(server, user.token, parts);
      expect(await answer.json()).toEqual({ isSuccess: false, value: null, error });
    }
    const justUnder = Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 - jpeg.length)]);
    expect(
      (
        await (
          await upload(server, user.token, { name: 'ok.jpg', type: 'image/jpeg', bytes: justUnder })
        ).json()
      ).isSuccess,
    ).toBe(true);
  });

  it('refuses an upload without a valid token with 401', async () => {
    const answer = await upload(server, null, { name: 'foto.png', type: 'image/png', bytes: png });
    expect(answer.status).toBe(401);
  });

  it('removes the replaced photo and answers 404 for unknown or malformed photo names', async () => {
    const user = await signedInUser(server);
    const first = (
      await (
        await upload(server, user.token, { name: 'a.png', type: 'image/png', bytes: png })
      ).json()
    ).value;
    await upload(server, user.token, { name: 'b.png', type: 'image/png', bytes: png });
    expect((await fetch(first)).status).toBe(404);
    for (const name of ['0'.repeat(32) + '.png', '..%2Fvelora.db', 'x.txt']) {
      expect((await fetch(`${server.origin}/photos/${name}`)).status).toBe(404);
    }
  });

  it('builds photo addresses on PUBLIC_URL when it is set', async () => {
    const other = await startTestServer({ publicUrl: 'http://localhost:5178' });
    try {
      const user = await signedInUser(other);
      const envelope = await (
        await upload(other, user.token, { name: 'a.png', type: 'image/png', bytes: png })
      ).json();
      expect(envelope.value).toMatch(/^http:\/\/localhost:5178\/photos\/[0-9a-f]{32}\.png$/);
    } finally {
      await other.close();
    }
  });

  it('takes no photo origin from a Host header that names another machine', async () => {
    const user = await signedInUser(server);
    await upload(server, user.token, { name: 'a.png', type: 'image/png', bytes: png });
    const port = new URL(server.origin).port;
    const photoOrigin = async (host: string) => {
      const me = await callFrom('127.0.0.1', `${server.api}/user/me`, {
        token: user.token,
        headers: { host },
      });
      return new URL(me.body.profilePictureUrl).origin;
    };
    expect(await photoOrigin(`localhost:${port}`)).toBe(`http://localhost:${port}`);
    for (const forged of ['evil.example', `localhost:${port}@evil.example`, 'evil.example:80']) {
      expect(await photoOrigin(forged), forged).toBe(server.origin);
    }
  });
});
