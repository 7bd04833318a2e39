import { createPrivateKey, type KeyObject } from 'node:crypto';
import { SignJWT } from 'jose';
import type { VapidKeys } from './vapid_keys.ts';

/** Push services accept at most 24 hours; a token is made anew once half of this has passed. */
const lifetimeSeconds = 12 * 3600;

/**
 * The `Authorization` header of RFC 8292 for a push service's origin: `vapid t=<JWT>, k=<key>`,
 * the JWT signed with ES256, naming the origin (`aud`), an expiry and, when set, who to contact.
 * Tokens are kept per origin until half their life is spent.
 */
export class VapidSigner {
  private readonly key: KeyObject;
  private readonly publicText: string;
  private readonly cache = new Map<string, { header: string; renewAt: number }>();

  constructor(
    keys: VapidKeys,
    private readonly subject: string | null,
    private readonly now: () => number = Date.now,
  ) {
    this.publicText = keys.publicKey.toString('base64url');
    this.key = createPrivateKey({
      format: 'jwk',
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: keys.publicKey.subarray(1, 33).toString('base64url'),
        y: keys.publicKey.subarray(33, 65).toString('base64url'),
        d: keys.privateKey.toString('base64url'),
      },
    });
  }

  async authorization(origin: string): Promise<string> {
    const nowMs = this.now();
    const cached = this.cache.get(origin);
    if (cached && cached.renewAt > nowMs) return cached.header;
    const expires = Math.floor(nowMs / 1000) + lifetimeSeconds;
    const token = await new SignJWT({
      aud: origin,
      exp: expires,
      ...(this.subject === null ? {} : { sub: this.subject }),
    })
      .setProtectedHeader({ typ: 'JWT', alg: 'ES256' })
      .sign(this.key);
    const header = `vapid t=${token}, k=${this.publicText}`;
    if (this.cache.size > 1000) this.cache.clear();
    this.cache.set(origin, { header, renewAt: nowMs + (lifetimeSeconds * 1000) / 2 });
    return header;
  }
}
