import { createServer, type Server } from 'node:http';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedFixture } from '../test/feed_server.ts';
import { downloadFeed } from './feed_download.ts';
import { parseFeedText } from './feed_reader.ts';

const options = { timeoutMs: 2000, retries: 0, backoffMs: 10 };

describe('downloading the national file', () => {
  const text = JSON.stringify(feedFixture());
  const encoders: Record<string, (body: Buffer) => Buffer> = {
    identity: (body) => body,
    gzip: gzipSync,
    deflate: deflateSync,
    br: brotliCompressSync,
  };
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    // /moved/<encoding> sends the client on to /<encoding>, as a service behind a proxy may.
    server = createServer((request, response) => {
      const [, first, second] = request.url!.split('/');
      if (first === 'moved') {
        response.writeHead(302, { location: `/${second}` }).end();
        return;
      }
      if (first === 'loop') {
        response.writeHead(301, { location: '/loop' }).end();
        return;
      }
      const encoding = first!;
      const body = encoders[encoding]!(Buffer.from(text));
      const accepted = request.headers['accept-encoding'] ?? '';
      if (encoding !== 'identity' && !accepted.includes(encoding)) {
        response.writeHead(406).end();
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-length': body.length,
        ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
      });
      response.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (typeof address !== 'object' || address === null) throw new Error('not listening');
    origin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each(Object.keys(encoders))(
    'reads a %s answer, after a redirect, as the same file',
    async (encoding) => {
      const feed = await downloadFeed(`${origin}/moved/${encoding}`, options);
      expect(feed).toEqual(parseFeedText(text));
      expect(feed.stations.length).toBeGreaterThan(10);
    },
  );

  it('refuses an address that redirects without end', async () => {
    await expect(downloadFeed(`${origin}/loop`, options)).rejects.toThrow(/too many redirects/);
  });
});
