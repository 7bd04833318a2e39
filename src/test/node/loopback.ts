import type { Server } from 'node:http';
import type { Http2Server } from 'node:http2';

/** Listens on 127.0.0.1 at a port the system picks; gives the origin, `http://127.0.0.1:N`. */
export async function listenOnLoopback(server: Server | Http2Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}

/** Stops the server, ending the connections kept alive, which would hold the close back. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
