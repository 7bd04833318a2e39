import { createECDH } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, type AlertSettings } from '../config.ts';
import { createSecretFile } from '../security/new_secret_file.ts';

/** The application server's P-256 key pair that signs every push (VAPID). */
export interface VapidKeys {
  /** Uncompressed point, 65 bytes: what browsers take as `applicationServerKey`. */
  readonly publicKey: Buffer;
  /** The 32-byte private scalar. */
  readonly privateKey: Buffer;
}

export const vapidKeysFile = 'vapid_keys';

function fromPrivate(privateKey: Buffer): VapidKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(privateKey);
  return { publicKey: ecdh.getPublicKey(), privateKey };
}

/** The private scalar in 32 bytes: tools (Node's own ECDH among them) drop its leading zeros. */
function padded(scalar: Buffer): Buffer {
  if (scalar.length === 0 || scalar.length > 32) throw new Error('not a P-256 scalar');
  const privateKey = Buffer.alloc(32);
  scalar.copy(privateKey, 32 - scalar.length);
  return privateKey;
}

function generated(): VapidKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return fromPrivate(padded(ecdh.getPrivateKey()));
}

/** A pair given in base64url, checked: the public key must be the private key's. */
function fromText(publicText: string, privateText: string, where: string): VapidKeys {
  const publicKey = Buffer.from(publicText, 'base64url');
  const privateKey = Buffer.from(privateText, 'base64url');
  let keys: VapidKeys;
  try {
    keys = fromPrivate(padded(privateKey));
  } catch {
    throw new ConfigError(`The VAPID private key in ${where} is not a P-256 private key`);
  }
  if (!keys.publicKey.equals(publicKey)) {
    throw new ConfigError(`The VAPID public key in ${where} is not the private key's`);
  }
  return keys;
}

function readKeysFile(file: string): VapidKeys | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const [publicText = '', privateText = ''] = text.trim().split(/\s+/);
  try {
    return fromText(publicText, privateText, file);
  } catch {
    throw new ConfigError(
      `The Web Push keys in ${file} are damaged. Restore the file, or delete it to have new ` +
        'ones made: every device must then turn notifications on again.',
    );
  }
}

/**
 * The configured pair (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY), else one generated at first start
 * and kept in the data folder (owner only: public key, then private key, base64url), else a
 * fresh pair for an in-memory server.
 */
export function loadVapidKeys(settings: AlertSettings, dataDir: string | null): VapidKeys {
  if (settings.vapidPublicKey !== null && settings.vapidPrivateKey !== null) {
    return fromText(settings.vapidPublicKey, settings.vapidPrivateKey, 'VAPID_PRIVATE_KEY');
  }
  if (dataDir === null) return generated();
  const file = path.join(dataDir, vapidKeysFile);
  const existing = readKeysFile(file);
  if (existing) return existing;
  const keys = generated();
  createSecretFile(
    file,
    `${keys.publicKey.toString('base64url')}\n${keys.privateKey.toString('base64url')}\n`,
  );
  // Ours, or the pair another process sharing the folder wrote first.
  const stored = readKeysFile(file);
  if (!stored) throw new Error(`${file} vanished while starting`);
  return stored;
}
