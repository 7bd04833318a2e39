import { createCipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';

/** One record holds the whole message; push services take at most 4096 bytes of body. */
const recordSize = 4096;
/** Header (86 bytes), the padding delimiter and the tag leave this much for the message. */
export const maxPlaintextBytes = recordSize - 86 - 1 - 16;

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, length: number): Buffer =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/**
 * Encrypts a push message for one subscription: aes128gcm content coding (RFC 8188) with the
 * key derivation of RFC 8291, from a fresh sender key pair and salt every time.
 * `receiverKey` is the subscription's `p256dh` (65 bytes), `authSecret` its `auth` (16 bytes).
 */
export function encryptPushMessage(
  plaintext: Buffer,
  receiverKey: Buffer,
  authSecret: Buffer,
  /** Known values in place of the fresh ones, to reproduce a published example. */
  fixed: { readonly salt: Buffer; readonly senderPrivateKey: Buffer } | null = null,
): Buffer {
  if (plaintext.length > maxPlaintextBytes) throw new Error('the push message is too long');
  const salt = fixed?.salt ?? randomBytes(16);
  const sender = createECDH('prime256v1');
  if (fixed) sender.setPrivateKey(fixed.senderPrivateKey);
  else sender.generateKeys();
  const senderKey = sender.getPublicKey();
  const shared = sender.computeSecret(receiverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]);
  const ikm = hkdf(shared, authSecret, keyInfo, 32);
  const contentKey = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);

  const cipher = createCipheriv('aes-128-gcm', contentKey, nonce);
  // 0x02: the last (and only) record, no further padding.
  const sealed = Buffer.concat([
    cipher.update(plaintext),
    cipher.update(Buffer.of(2)),
    cipher.final(),
  ]);
  const header = Buffer.alloc(21);
  salt.copy(header, 0);
  header.writeUInt32BE(recordSize, 16);
  header.writeUInt8(senderKey.length, 20);
  return Buffer.concat([header, senderKey, sealed, cipher.getAuthTag()]);
}

/** Whether the bytes are an uncompressed point on P-256 (what `p256dh` must be). */
export function isP256Point(key: Buffer): boolean {
  if (key.length !== 65 || key[0] !== 4) return false;
  try {
    const probe = createECDH('prime256v1');
    probe.generateKeys();
    probe.computeSecret(key);
    return true;
  } catch {
    return false;
  }
}
