import { createECDH } from 'node:crypto';
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, testConfig } from '../config.ts';
import { folderForTest } from '../test/temporary_folder.ts';
import { loadVapidKeys, vapidKeysFile } from './vapid_keys.ts';

const settings = testConfig.alerts;

describe('the Web Push key pair', () => {
  const folder = () => folderForTest('vapid');

  it('is made once into the data folder, owner only, and read back on the next start', () => {
    const dir = folder();
    const first = loadVapidKeys(settings, dir);
    expect(statSync(path.join(dir, vapidKeysFile)).mode & 0o777).toBe(0o600);
    const again = loadVapidKeys(settings, dir);
    expect(again.publicKey.equals(first.publicKey)).toBe(true);
    expect(again.privateKey.equals(first.privateKey)).toBe(true);
    // The public key is the private key's.
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(first.privateKey);
    expect(ecdh.getPublicKey().equals(first.publicKey)).toBe(true);
  });

  it('takes a configured pair, and stops the start on a pair that does not match or a damaged file', () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const pair = {
      vapidPublicKey: ecdh.getPublicKey('base64url'),
      vapidPrivateKey: ecdh.getPrivateKey('base64url'),
    };
    const configured = loadVapidKeys({ ...settings, ...pair }, folder());
    expect(configured.publicKey.toString('base64url')).toBe(pair.vapidPublicKey);

    // A scalar with a leading zero byte, written without it as Node's ECDH writes it.
    const leadingZero = createECDH('prime256v1');
    leadingZero.setPrivateKey(
      Buffer.concat([Buffer.from([0]), ecdh.getPrivateKey().subarray(-31)]),
    );
    const short = {
      vapidPublicKey: leadingZero.getPublicKey('base64url'),
      vapidPrivateKey: leadingZero.getPrivateKey('base64url'),
    };
    expect(Buffer.from(short.vapidPrivateKey, 'base64url')).toHaveLength(31);
    expect(loadVapidKeys({ ...settings, ...short }, null).privateKey).toHaveLength(32);

    const other = createECDH('prime256v1');
    other.generateKeys();
    expect(() =>
      loadVapidKeys(
        { ...settings, ...pair, vapidPublicKey: other.getPublicKey('base64url') },
        null,
      ),
    ).toThrow(ConfigError);

    const dir = folder();
    writeFileSync(path.join(dir, vapidKeysFile), 'not keys\n');
    expect(() => loadVapidKeys(settings, dir)).toThrow(/vapid_keys.+damaged/);
  });
});
