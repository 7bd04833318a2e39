import { describe, expect, it, vi } from 'vitest';
import { call } from './test/json_call.ts';
import { startTestServer } from './test/test_server.ts';
import { signedInUser } from './test/users.ts';

describe('cross-origin calls', () => {
  it('lets the listed origins call the API, preflight included, and no others', async () => {
    const server = await startTestServer({ corsOrigins: ['capacitor://localhost'] });
    try {
      const preflight = await fetch(`${server.api}/user/me`, {
        method: 'OPTIONS',
        headers: {
          origin: 'capacitor://localhost',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

      const allowed = await fetch(`${server.api}/GasStation/fuel-types`, {
        headers: { origin: 'capacitor://localhost' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
      const other = await fetch(`${server.api}/GasStation/fuel-types`, {
        headers: { origin: 'https://evil.example' },
      });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('request log', () => {
  it('writes one line per request without query, headers or body', async () => {
    const server = await startTestServer({ logRequests: true });
    const lines: string[] = [];
    const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      const user = await signedInUser(server);
      await call(`${server.api}/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`, {
        token: user.token,
      });
    } finally {
      spy.mockRestore();
      await server.close();
    }
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/auth\/register 201 [\d.]+ ms\n$/),
      expect.stringMatching(/^POST \/api\/auth\/login 200 [\d.]+ ms\n$/),
      expect.stringMatching(/^GET \/api\/GasStation\/nearby 200 [\d.]+ ms\n$/),
    ]);
  });
});

describe('other refusals', () => {
  it('answers unknown paths, wrong content types and oversized bodies with a JSON message', async () => {
    const server = await startTestServer();
    try {
      const unknown = await call(`${server.api}/GasStation/everything`);
      expect(unknown).toMatchObject({ status: 404, body: { message: 'Recurso no encontrado.' } });
      const wrongCase = await call(`${server.api}/user/upload-image`, { body: {} });
      expect(wrongCase.status).toBe(404);

      const text = await fetch(`${server.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/xml' },
        body: '<email>a</email>',
      });
      expect(text.status).toBe(415);
      expect((await text.json()).message).toEqual(expect.any(String));

      const huge = await call(`${server.api}/auth/login`, {
        body: { email: 'a@example.com', password: 'x'.repeat(300_000) },
      });
      expect(huge).toMatchObject({
        status: 413,
        body: { message: 'La petición es demasiado grande.' },
      });
    } finally {
      await server.close();
    }
  });
});
