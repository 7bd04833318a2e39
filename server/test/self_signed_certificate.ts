/*
 * Builds a self-signed certificate by nesting DER values from the inside out: each helper returns
 * a finished tag, length and body, which the next one wraps. The fields to be signed are assembled
 * first, signed with a fresh P-256 key, then wrapped together with that signature. Certificate and
 * key leave as PEM text, and nothing is kept between calls.
 */
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

export interface SelfSignedCertificate {
  /** The certificate, PEM: what a client is told to trust. */
  readonly cert: string;
  /** The private key, PEM. */
  readonly key: string;
}

// Just enough DER to write one X.509 certificate: Node makes keys and signatures, not certificates.
function der(tag: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  // Lengths under 128 take one byte; longer ones start with a byte telling how many length bytes
  // follow. A body of 300 bytes gives 82 01 2c, and two length bytes reach 65,535.
  const length =
    body.length < 0x80
      ? Buffer.from([body.length])
      : body.length < 0x100
        ? Buffer.from([0x81, body.length])
        : Buffer.from([0x82, body.length >> 8, body.length & 0xff]);
  return Buffer.concat([Buffer.from([tag]), length, body]);
}

const sequence = (...content: Buffer[]) => der(0x30, ...content);

function objectId(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [first! * 40 + second!];
  for (const arc of rest) {
    const groups = [arc & 0x7f];
    // Base 128, high groups first, with the top bit set on all but the last: 10045 becomes ce 3d.
    for (let value = arc >> 7; value > 0; value >>= 7) groups.unshift((value & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return der(0x06, Buffer.from(bytes));
}

function utcTime(date: Date): Buffer {
  // 2026-12-01T09:00:00.000Z becomes 261201090000Z.
  const text = date.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z';
  return der(0x17, Buffer.from(text, 'ascii'));
}

const pem = (label: string, body: Buffer) =>
  `-----BEGIN ${label}-----\n${body
    .toString('base64')
    .replace(/.{64}/g, '$&\n')
    .trimEnd()}\n-----END ${label}-----\n`;

/** A certificate for 127.0.0.1 (as its name and as its one address), valid for a day. */
export function selfSignedCertificate(now = new Date()): SelfSignedCertificate {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const ecdsaWithSha256 = sequence(objectId('1.2.840.10045.4.3.2'));
  const name = sequence(
    der(0x31, sequence(objectId('2.5.4.3'), der(0x0c, Buffer.from('127.0.0.1')))),
  );
  const serial = randomBytes(8);
  // DER integers are signed, so a set top bit would make the serial negative.
  serial[0]! &= 0x7f;
  const addressOnly = der(0x04, sequence(der(0x87, Buffer.from([127, 0, 0, 1]))));
  const tbs = sequence(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, serial),
    ecdsaWithSha256,
    name,
    sequence(
      utcTime(new Date(now.getTime() - 3_600_000)),
      utcTime(new Date(now.getTime() + 86_400_000)),
    ),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    der(0xa3, sequence(sequence(objectId('2.5.29.17'), addressOnly))),
  );
  const signature = sign('sha256', tbs, privateKey);
  // The leading zero says that the bit string has no unused bits in its last byte.
  const certificate = sequence(tbs, ecdsaWithSha256, der(0x03, Buffer.from([0]), signature));
  return {
    cert: pem('CERTIFICATE', certificate),
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  };
}
