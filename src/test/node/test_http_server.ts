import { createServer, type IncomingHttpHeaders } from 'node:http';
import { beforeEach, onTestFinished } from 'vitest';
import { closeServer, listenOnLoopback } from '@/test/node/loopback';
import { sharedForSuite } from '@/test/shared_for_suite';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/api/GasStation/nearby?lat=1.0". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Never answer: the client's timeout has to end the exchange. */
  readonly hang?: boolean;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface TestServer {
  /** The client's base address: the server's origin followed by "/api". */
  readonly baseUrl: string;
  readonly origin: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

export function jsonAnswer(status: number, body: string): ScriptedAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
}

/** A local HTTP server on a free port (port 0) answering each request as the script says. */
export async function startTestServer(script: Script): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void Promise.resolve(script(recorded)).then((answer) => {
        if (answer.hang) return;
        res.writeHead(answer.status ?? 200, answer.headers ?? {});
        res.end(answer.body ?? '');
      });
    });
  });
  const origin = await listenOnLoopback(server);
  return {
    baseUrl: `${origin}/api`,
    origin,
    requests,
    close: () => closeServer(server),
  };
}

/** A scripted server for the running test only: closed when the test ends. */
export async function serveForTest(script: Script): Promise<TestServer> {
  const server = await startTestServer(script);
  onTestFinished(() => server.close());
  return server;
}

/**
 * One scripted server for the tests of the enclosing `describe` (or file); each test starts with
 * no requests recorded.
 */
export function sharedScriptedServer(script: Script): TestServer {
  const server = sharedForSuite(() => startTestServer(script));
  beforeEach(() => {
    server.requests.length = 0;
  });
  return server;
}

/** The address of a server that has stopped: a backend that cannot be reached. */
export async function closedServer(): Promise<TestServer> {
  const server = await startTestServer(() => ({ status: 500 }));
  await server.close();
  return server;
}
