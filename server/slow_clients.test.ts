import { describe, expect, it } from 'vitest';
import { call } from './test/json_call.ts';
import { openSocket } from './test/raw_socket.ts';
import { serverForTest } from './test/test_server.ts';

describe('slow and silent clients', () => {
  it('closes half-sent requests once their time is up, answering 408 in Spanish', async () => {
    const server = await serverForTest({
      headersTimeoutSeconds: 0.4,
      requestTimeoutSeconds: 0.8,
      idleTimeoutSeconds: 0.4,
    });
    const { origin } = server;
    const halfHeaders = Array.from({ length: 20 }, () => openSocket(origin));
    for (const connection of halfHeaders) {
      await connection.ready;
      connection.send('GET /api/GasStation/fuel-types HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    }
    const halfBody = openSocket(origin);
    await halfBody.ready;
    halfBody.send(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );

    const headerResults = await Promise.all(halfHeaders.map((connection) => connection.closed));
    for (const { afterMs, answer } of headerResults) {
      expect(afterMs).toBeLessThan(3000);
      expect(answer?.status).toBe(408);
      expect(JSON.parse(answer!.body).message).toBe('La petición ha tardado demasiado en llegar.');
    }
    const bodyResult = await halfBody.closed;
    expect(bodyResult.afterMs).toBeLessThan(3000);
    expect(bodyResult.answer?.status).toBe(408);

    // A kept-alive connection that sends nothing more is let go as well.
    const idle = openSocket(origin);
    await idle.ready;
    idle.send('GET /api/GasStation/fuel-types HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const idleResult = await idle.closed;
    expect(idleResult.answer?.status).toBe(200);
    expect(idleResult.afterMs).toBeLessThan(3000);

    expect((await call(`${server.api}/GasStation/fuel-types`)).status).toBe(200);
  });

  it('turns connections beyond the cap away at once and serves again when they go', async () => {
    const server = await serverForTest({ maxConnections: 4, headersTimeoutSeconds: 30 });
    const { origin } = server;
    const holders = Array.from({ length: 4 }, () => openSocket(origin));
    for (const connection of holders) {
      await connection.ready;
      connection.send('GET / HTTP/1.1\r\n');
    }
    const extra = openSocket(origin);
    const turnedAway = await extra.closed;
    expect(turnedAway.answer).toBeNull();
    expect(turnedAway.afterMs).toBeLessThan(1000);

    for (const connection of holders) connection.socket.destroy();
    await Promise.all(holders.map((connection) => connection.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await call(`${server.api}/GasStation/fuel-types`)).status).toBe(200);
  });
});
