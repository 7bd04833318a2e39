import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import http2 from 'node:http2';
import { closeServer, listenOnLoopback } from '../../src/test/node/loopback.ts';
import { waitForCount } from './wait_for_count.ts';

export interface ShellPush {
  readonly path: string;
  readonly headers: IncomingHttpHeaders | http2.IncomingHttpHeaders;
  readonly body: Record<string, unknown>;
}

export interface ShellPushStandIn {
  readonly origin: string;
  /** The pushes taken, in order (token requests apart). */
  readonly received: readonly ShellPush[];
  /** Forms posted to the OAuth token address (FCM only). */
  readonly tokenRequests: readonly URLSearchParams[];
  /** Devices this service answers as gone. */
  gone(token: string): void;
  waitFor(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Firebase Cloud Messaging's HTTP v1 service on 127.0.0.1: `POST /token` (the OAuth exchange)
 * and `POST /v1/projects/{id}/messages:send`, which answers 404 UNREGISTERED for gone devices.
 */
export async function startFcmStandIn(accessToken: string): Promise<ShellPushStandIn> {
  const received: ShellPush[] = [];
  const tokenRequests: URLSearchParams[] = [];
  const goneTokens = new Set<string>();
  const server: Server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      const json = (status: number, body: unknown) =>
        response
          .writeHead(status, { 'content-type': 'application/json' })
          .end(JSON.stringify(body));
      if (request.url === '/token') {
        tokenRequests.push(new URLSearchParams(text));
        return json(200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
      }
      const body = JSON.parse(text) as { message: { token: string } };
      received.push({ path: request.url ?? '', headers: request.headers, body });
      if (request.headers.authorization !== `Bearer ${accessToken}`) return json(401, {});
      if (goneTokens.has(body.message.token)) {
        return json(404, {
          error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
        });
      }
      json(200, { name: 'projects/velora-test/messages/1' });
    });
  });
  return {
    origin: await listenOnLoopback(server),
    received,
    tokenRequests,
    gone: (token) => {
      goneTokens.add(token);
    },
    waitFor: (count, timeoutMs) => waitForCount(received, count, timeoutMs),
    close: () => closeServer(server),
  };
}

/** The Apple Push Notification service on 127.0.0.1 (HTTP/2 without TLS): 410 for gone devices. */
export async function startApnsStandIn(): Promise<ShellPushStandIn> {
  const received: ShellPush[] = [];
  const goneTokens = new Set<string>();
  const server = http2.createServer();
  server.on('stream', (stream, headers) => {
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (text += chunk));
    stream.on('end', () => {
      const path = String(headers[':path']);
      received.push({ path, headers, body: JSON.parse(text) as Record<string, unknown> });
      const token = decodeURIComponent(path.split('/').at(-1) ?? '');
      if (goneTokens.has(token)) {
        stream.respond({ ':status': 410, 'content-type': 'application/json' });
        stream.end(JSON.stringify({ reason: 'Unregistered', timestamp: Date.now() }));
        return;
      }
      stream.respond({ ':status': 200, 'apns-id': '5E1C2F9A-0000-4000-8000-000000000001' });
      stream.end();
    });
  });
  return {
    origin: await listenOnLoopback(server),
    received,
    tokenRequests: [],
    gone: (token) => {
      goneTokens.add(token);
    },
    waitFor: (count, timeoutMs) => waitForCount(received, count, timeoutMs),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
