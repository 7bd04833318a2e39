import { createServer, request as forward, type IncomingMessage } from 'node:http';
import { closeServer, listenOnLoopback } from '@/test/node/loopback';

export interface SwitchableProxy {
  /** The client's base address through the proxy, ending in "/api". */
  readonly baseUrl: string;
  /** While down, every connection is cut before an answer: the network is gone. */
  setDown(down: boolean): void;
  /** Requests that reached the backend, as "METHOD /path". */
  readonly forwarded: string[];
  close(): Promise<void>;
}

/** A local proxy in front of `targetOrigin` whose network can be cut and restored. */
export async function startSwitchableProxy(targetOrigin: string): Promise<SwitchableProxy> {
  const target = new URL(targetOrigin);
  let down = false;
  const forwarded: string[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    if (down) {
      req.socket.destroy();
      return;
    }
    forwarded.push(`${req.method} ${(req.url ?? '').split('?')[0]}`);
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return {
    baseUrl: `${await listenOnLoopback(server)}/api`,
    setDown: (value) => {
      down = value;
    },
    forwarded,
    close: () => closeServer(server),
  };
}
