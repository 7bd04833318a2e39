import { describe, expect, it } from 'vitest';
import { rawRequest } from './test/raw_socket.ts';
import { sharedTestServer } from './test/test_server.ts';
import { signedInUser } from './test/users.ts';

const server = sharedTestServer();

const spanish = /^(La|Las|El) .*\.$/;

describe('requests the parsers cannot read', () => {
  it.each([
    [
      'a Content-Length that is not a number',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: abc\r\n\r\n{}',
      400,
    ],
    [
      'two different Content-Lengths',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      400,
    ],
    [
      'headers larger than the server takes',
      `GET /api/GasStation/fuel-types HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('answers %s with a Spanish JSON refusal', async (_case, text, status) => {
    const answer = await rawRequest(server.origin, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body).message).toMatch(spanish);
  });

  it('answers broken multipart uploads with 400 and a Spanish message, never 500', async () => {
    const { token } = await signedInUser(server);
    const boundary = 'velora-boundary';
    const start =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0';
    const cases: [string, string][] = [
      ['multipart/form-data', `${start}\r\n--${boundary}--\r\n`],
      [`multipart/form-data; boundary=${boundary}`, start],
      [`multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nbroken header\r\n\r\n`],
    ];
    for (const [contentType, body] of cases) {
      const answer = await rawRequest(
        server.origin,
        `POST /api/User/upload-image HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
          `Authorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
          `Content-Length: ${Buffer.byteLength(body, 'latin1')}\r\n\r\n${body}`,
      );
      expect(answer.status, contentType).toBeGreaterThanOrEqual(400);
      expect(answer.status, contentType).toBeLessThan(500);
      expect(JSON.parse(answer.body).message).toMatch(spanish);
    }
  });
});
