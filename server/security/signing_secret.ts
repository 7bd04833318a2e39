import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ConfigError } from '../config.ts';
import { createSecretFile } from './new_secret_file.ts';

const minKeyBytes = 32;

function readSecret(file: string): Uint8Array | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const key = /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url') : Buffer.alloc(0);
  if (key.length < minKeyBytes) {
    throw new ConfigError(
      `The token-signing secret in ${file} is damaged (it must be at least ${minKeyBytes} ` +
        'bytes in base64url). Restore it, or delete it to have a new one made: every ' +
        'signed-in session then ends.',
    );
  }
  return key;
}

/**
 * The token-signing key: the configured secret, else one generated at first start and kept
 * in the data folder (readable by its owner only), else a fresh one for an in-memory server.
 * A damaged file stops the start with a message naming it.
 */
export function loadSigningKey(configured: string | null, dataDir: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);
  if (dataDir === null) return randomBytes(minKeyBytes);
  const file = path.join(dataDir, 'jwt_secret');
  const existing = readSecret(file);
  if (existing) return existing;
  createSecretFile(file, randomBytes(minKeyBytes).toString('base64url'));
  // Ours or the one another process sharing the folder wrote first.
  const key = readSecret(file);
  if (!key) throw new Error(`${file} vanished while starting`);
  return key;
}
