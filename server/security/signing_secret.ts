import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The token-signing key: the configured secret, else one generated at first start and kept
 * in the data folder (readable by its owner only), else a fresh one for an in-memory server.
 */
export function loadSigningKey(configured: string | null, dataDir: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);
  if (dataDir === null) return randomBytes(32);
  const file = path.join(dataDir, 'jwt_secret');
  try {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (key.length >= 32) return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32);
  try {
    writeFileSync(file, key.toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process sharing the folder wrote it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadSigningKey(null, dataDir);
    throw error;
  }
  chmodSync(file, 0o600);
  return key;
}
