import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { webcrypto } from 'node:crypto';
import { closeServer, listenOnLoopback } from '../../src/test/node/loopback.ts';
import { waitForCount } from './wait_for_count.ts';

const { subtle } = webcrypto;

export interface ReceivedPush {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface PushServiceStandIn {
  readonly origin: string;
  readonly received: readonly ReceivedPush[];
  /** The status answered to pushes whose path starts with the prefix (201 otherwise); `silent` never answers. */
  answer(pathPrefix: string, status: number | 'silent'): void;
  /** Resolves once `count` pushes have arrived, or rejects after `timeoutMs`. */
  waitFor(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** A push service on 127.0.0.1 that keeps what it is sent. */
export async function startPushServiceStandIn(): Promise<PushServiceStandIn> {
  const received: ReceivedPush[] = [];
  const statuses = new Map<string, number | 'silent'>();
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      const status = [...statuses].find(([prefix]) => path.startsWith(prefix))?.[1] ?? 201;
      if (status !== 'silent') response.writeHead(status).end();
    });
  });
  return {
    origin: await listenOnLoopback(server),
    received,
    answer: (prefix, status) => {
      statuses.set(prefix, status);
    },
    waitFor: (count, timeoutMs) => waitForCount(received, count, timeoutMs),
    close: () => closeServer(server),
  };
}

/** A browser's side of a subscription: its key pair and auth secret, as a user agent makes them. */
export interface PushReceiver {
  /** What `PushSubscription.toJSON()` gives for this endpoint. */
  subscription(endpoint: string): { endpoint: string; keys: { p256dh: string; auth: string } };
  /** Decrypts an aes128gcm body (RFC 8188) with the key derivation of RFC 8291. */
  decrypt(body: Buffer): Promise<string>;
}

const concat = (...parts: Uint8Array[]): Uint8Array => Buffer.concat(parts);
const label = (text: string): Uint8Array => new TextEncoder().encode(text);

async function hkdf(ikm: Uint8Array, salt: Uint8Array, info: Uint8Array, bytes: number) {
  const key = await subtle.importKey('raw', ikm, 'HKDF', false, ['deriveBits']);
  return new Uint8Array(
    await subtle.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt, info }, key, bytes * 8),
  );
}

/**
 * Written from the user agent's side with WebCrypto, apart from the server's node:crypto sender,
 * so that a test checks the two meet as the standards say rather than one code against itself.
 */
export async function newPushReceiver(
  known: { publicKey: Buffer; privateKey: Buffer; authSecret: Buffer } | null = null,
): Promise<PushReceiver> {
  const curve = { name: 'ECDH', namedCurve: 'P-256' } as const;
  const privateKey = known
    ? await subtle.importKey(
        'jwk',
        {
          kty: 'EC',
          crv: 'P-256',
          x: known.publicKey.subarray(1, 33).toString('base64url'),
          y: known.publicKey.subarray(33, 65).toString('base64url'),
          d: known.privateKey.toString('base64url'),
        },
        curve,
        false,
        ['deriveBits'],
      )
    : null;
  const pair = privateKey ? { privateKey } : await subtle.generateKey(curve, true, ['deriveBits']);
  const publicKey = known
    ? new Uint8Array(known.publicKey)
    : new Uint8Array(await subtle.exportKey('raw', (pair as webcrypto.CryptoKeyPair).publicKey));
  const authSecret = known
    ? new Uint8Array(known.authSecret)
    : webcrypto.getRandomValues(new Uint8Array(16));
  const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
  return {
    subscription: (endpoint) => ({
      endpoint,
      keys: { p256dh: text(publicKey), auth: text(authSecret) },
    }),
    decrypt: async (body) => {
      const salt = body.subarray(0, 16);
      const recordSize = body.readUInt32BE(16);
      const idLength = body[20]!;
      const senderKey = body.subarray(21, 21 + idLength);
      const sealed = body.subarray(21 + idLength);
      if (sealed.length > recordSize) throw new Error('more than one record');
      const sender = await subtle.importKey(
        'raw',
        senderKey,
        { name: 'ECDH', namedCurve: 'P-256' },
        false,
        [],
      );
      const shared = new Uint8Array(
        await subtle.deriveBits({ name: 'ECDH', public: sender }, pair.privateKey, 256),
      );
      const keyInfo = concat(label('WebPush: info\0'), publicKey, senderKey);
      const ikm = await hkdf(shared, authSecret, keyInfo, 32);
      const cek = await hkdf(ikm, salt, label('Content-Encoding: aes128gcm\0'), 16);
      const nonce = await hkdf(ikm, salt, label('Content-Encoding: nonce\0'), 12);
      const aes = await subtle.importKey('raw', cek, 'AES-GCM', false, ['decrypt']);
      const padded = new Uint8Array(
        await subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, aes, sealed),
      );
      let end = padded.length - 1;
      while (end >= 0 && padded[end] === 0) end--;
      if (padded[end] !== 2) throw new Error('not the last record');
      return new TextDecoder('utf-8', { fatal: true }).decode(padded.subarray(0, end));
    },
  };
}

/**
 * The claims of a `vapid t=…, k=…` header once its ES256 signature is checked against
 * `publicKey` (base64url, uncompressed point) with WebCrypto; throws when it does not verify.
 */
export async function verifiedVapidClaims(
  authorization: string,
  publicKey: string,
): Promise<Record<string, unknown>> {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization);
  if (!match) throw new Error(`not a vapid header: ${authorization}`);
  const [, token, key] = match;
  if (key !== publicKey) throw new Error('the header names another key');
  const [header, claims, signature] = token!.split('.') as [string, string, string];
  const verifier = await subtle.importKey(
    'raw',
    Buffer.from(publicKey, 'base64url'),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  const valid = await subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    verifier,
    Buffer.from(signature, 'base64url'),
    new TextEncoder().encode(`${header}.${claims}`),
  );
  if (!valid) throw new Error('the VAPID signature does not verify');
  const protectedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
  if (protectedHeader.alg !== 'ES256') throw new Error(`alg ${protectedHeader.alg}`);
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
}
