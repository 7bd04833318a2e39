import { connect } from 'node:net';

export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

function parseRaw(text: string): RawAnswer {
  const [head = '', ...rest] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** A socket to the server that can send bytes by hand and tells when the server closed it. */
export function openSocket(origin: string) {
  const { hostname, port } = new URL(origin);
  const socket = connect({ host: hostname, port: Number(port) });
  const opened = performance.now();
  const received: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  socket.on('error', () => {});
  const closed = new Promise<{ afterMs: number; answer: RawAnswer | null }>((resolve) => {
    socket.on('close', () =>
      resolve({
        afterMs: performance.now() - opened,
        answer: received.length > 0 ? parseRaw(Buffer.concat(received).toString('utf8')) : null,
      }),
    );
  });
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, ready, closed, send: (bytes: string) => socket.write(bytes, 'latin1') };
}

/** Sends `text` as it is (for requests no HTTP library would write) and reads the answer. */
export async function rawRequest(origin: string, text: string): Promise<RawAnswer> {
  const connection = openSocket(origin);
  await connection.ready;
  connection.send(text);
  const { answer } = await connection.closed;
  if (!answer) throw new Error('closed without an answer');
  return answer;
}
