import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer, globalAgent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedFixture } from '../test/feed_server.ts';
import { selfSignedCertificate } from '../test/self_signed_certificate.ts';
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
  const trusted = selfSignedCertificate();
  const servers: Server[] = [];
  const origins = { http: '', https: '', untrusted: '' };

  // /moved/<encoding> sends the client on to /<encoding>, as a service behind a proxy may;
  // /to-tls/<encoding> sends it on to the TLS server.
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const [, first, second] = request.url!.split('/');
    if (first === 'moved') {
      response.writeHead(302, { location: `/${second}` }).end();
      return;
    }
    if (first === 'to-tls') {
      response.writeHead(301, { location: `${origins.https}/moved/${second}` }).end();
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
  };

  const listen = async (server: Server, scheme: string): Promise<string> => {
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  beforeAll(async () => {
    origins.http = await listen(createServer(answer), 'http');
    origins.https = await listen(createTlsServer(trusted, answer), 'https');
    origins.untrusted = await listen(createTlsServer(selfSignedCertificate(), answer), 'https');
    // The download asks through Node's default agent: trusting the test's certificate there
    // keeps every other check of the connection as it is in production.
    globalAgent.options.ca = trusted.cert;
  });
  afterAll(async () => {
    delete globalAgent.options.ca;
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it.each(
    (['http', 'https'] as const).flatMap((scheme) =>
      Object.keys(encoders).map((encoding) => ({ scheme, encoding })),
    ),
  )(
    'reads a $encoding answer over $scheme, after a redirect, as the same file',
    async ({ scheme, encoding }) => {
      const feed = await downloadFeed(`${origins[scheme]}/moved/${encoding}`, options);
      expect(feed).toEqual(parseFeedText(text));
      expect(feed.stations.length).toBeGreaterThan(10);
    },
  );

  it('follows a redirect from plain HTTP to TLS', async () => {
    const feed = await downloadFeed(`${origins.http}/to-tls/gzip`, options);
    expect(feed).toEqual(parseFeedText(text));
  });

  it('refuses a TLS service whose certificate it does not trust', async () => {
    await expect(downloadFeed(`${origins.untrusted}/identity`, options)).rejects.toThrow(
      /download failed: .*self[- ]signed certificate/,
    );
  });

  it('refuses an address that redirects without end', async () => {
    await expect(downloadFeed(`${origins.http}/loop`, options)).rejects.toThrow(
      /too many redirects/,
    );
  });
});
