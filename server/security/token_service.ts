import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { compactVerify, errors, jwtVerify, SignJWT } from 'jose';

const issuer = 'velora-dev-backend';
const audience = 'velora-app';

export interface TokenSettings {
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly refreshGraceSeconds: number;
  readonly sessionMaxAgeSeconds: number;
}

export interface AccessClaims {
  readonly userId: string;
  readonly sessionId: string;
}

export interface IssuedTokens {
  readonly userId: string;
  readonly token: string;
  readonly refreshToken: string;
}

export type RenewalRefusal = 'invalid' | 'expired' | 'reused';

export class RenewalError extends Error {
  constructor(readonly reason: RenewalRefusal) {
    super(reason);
  }
}

interface RefreshRow {
  id: number;
  session_id: string;
  expires_at: number;
  rotated_at: number | null;
  user_id: string;
  revoked_at: number | null;
  session_created_at: number;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Access tokens are short-lived JWTs naming the user and the sign-in session; refresh tokens
 * are stored only as hashes and rotate on every renewal. Presenting a rotated token again is
 * taken as theft and ends the whole session, except within the grace window (an answer lost on
 * the way, two requests renewing at once), where it is answered with the successor it already
 * got: a session has one live chain. A session ends at its maximum age however often renewed.
 */
export class TokenService {
  private readonly findRefresh;
  private readonly insertRefresh;
  private readonly markRotated;
  private readonly revokeSession;
  private readonly insertSession;
  private readonly sessionAlive;
  private readonly dropExpired;
  private readonly successorKey: Buffer;

  constructor(
    private readonly db: Database,
    private readonly key: Uint8Array,
    private readonly settings: TokenSettings,
    private readonly now: () => number,
  ) {
    this.findRefresh = db.prepare<[string], RefreshRow>(
      `SELECT r.id, r.session_id, r.expires_at, r.rotated_at, s.user_id, s.revoked_at,
         s.created_at AS session_created_at
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
    );
    this.insertRefresh = db.prepare(
      `INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.markRotated = db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ?');
    this.revokeSession = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.sessionAlive = db.prepare<[string, string, number], { ok: number }>(
      `SELECT 1 AS ok FROM sessions
       WHERE id = ? AND user_id = ? AND revoked_at IS NULL AND created_at > ?`,
    );
    this.dropExpired = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');
    // Successors are derived from their predecessor under a key of their own, so that a
    // repeated renewal can be given the same successor without storing any token as it is.
    this.successorKey = createHmac('sha256', key).update('refresh-token successor').digest();
  }

  /** Opens a new sign-in session for the user and gives its first pair of tokens. */
  async startSession(userId: string): Promise<IssuedTokens> {
    const sessionId = randomBytes(16).toString('base64url');
    const now = this.now();
    const refreshToken = this.db.transaction(() => {
      this.dropExpired.run(now);
      this.insertSession.run(sessionId, userId, now);
      const refreshToken = randomBytes(32).toString('base64url');
      this.storeRefreshToken(refreshToken, sessionId, now, now);
      return refreshToken;
    })();
    return { userId, token: await this.accessToken(userId, sessionId), refreshToken };
  }

  /** The claims of a valid, unexpired access token whose session is still open; else null. */
  async verifyAccessToken(token: string): Promise<AccessClaims | null> {
    const claims = await this.verifyAccessTokenOfEndedSession(token);
    if (!claims) return null;
    const bornAfter = this.now() - this.settings.sessionMaxAgeSeconds * 1000;
    if (!this.sessionAlive.get(claims.sessionId, claims.userId, bornAfter)) return null;
    return claims;
  }

  /**
   * The claims of an access token of ours that has not expired, whether or not its session has
   * ended since: enough for a device that is signing out to remove what it registered, and for
   * nothing else.
   */
  async verifyAccessTokenOfEndedSession(token: string): Promise<AccessClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer,
        audience,
        requiredClaims: ['exp'],
        currentDate: new Date(this.now()),
      });
      return this.claimsOf(payload);
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }

  /** Rotates `refreshToken`; `expiredToken` must be ours (expired or not) and of the same user. */
  async renew(expiredToken: string, refreshToken: string): Promise<IssuedTokens> {
    const claims = await this.signedClaims(expiredToken);
    if (!claims) throw new RenewalError('invalid');
    const now = this.now();
    const { sessionId, nextToken } = this.db.transaction(() => {
      const row = this.findRefresh.get(hashToken(refreshToken));
      if (!row || row.revoked_at !== null || row.user_id !== claims.userId) {
        throw new RenewalError('invalid');
      }
      const sessionEnd = row.session_created_at + this.settings.sessionMaxAgeSeconds * 1000;
      if (row.expires_at <= now || sessionEnd <= now) throw new RenewalError('expired');
      const successor = this.successorOf(refreshToken);
      if (row.rotated_at === null) {
        this.markRotated.run(now, row.id);
        this.storeRefreshToken(successor, row.session_id, now, row.session_created_at);
        return { sessionId: row.session_id, nextToken: successor };
      }
      const inGrace = now - row.rotated_at <= this.settings.refreshGraceSeconds * 1000;
      const next = inGrace ? this.findRefresh.get(hashToken(successor)) : undefined;
      if (next && next.rotated_at === null) {
        return { sessionId: row.session_id, nextToken: successor };
      }
      this.revokeSession.run(now, row.session_id);
      return { sessionId: row.session_id, nextToken: null };
    })();
    // Thrown outside the transaction so that the revocation is kept.
    if (nextToken === null) throw new RenewalError('reused');
    return {
      userId: claims.userId,
      token: await this.accessToken(claims.userId, sessionId),
      refreshToken: nextToken,
    };
  }

  /** Ends the session that `refreshToken` belongs to; an unknown token changes nothing. */
  endSession(refreshToken: string): void {
    const row = this.findRefresh.get(hashToken(refreshToken));
    if (row) this.revokeSession.run(this.now(), row.session_id);
  }

  private successorOf(refreshToken: string): string {
    return createHmac('sha256', this.successorKey).update(refreshToken).digest('base64url');
  }

  /** Valid for its lifetime, but never past the end of its session. */
  private storeRefreshToken(
    token: string,
    sessionId: string,
    now: number,
    sessionCreatedAt: number,
  ): void {
    const expiresAt = Math.min(
      now + this.settings.refreshTokenTtlSeconds * 1000,
      sessionCreatedAt + this.settings.sessionMaxAgeSeconds * 1000,
    );
    this.insertRefresh.run(hashToken(token), sessionId, now, expiresAt);
  }

  private accessToken(userId: string, sessionId: string): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.settings.accessTokenTtlSeconds)
      .setJti(randomBytes(9).toString('base64url'))
      .sign(this.key);
  }

  /** Checks only the signature and our issuer and audience: expiry does not matter here. */
  private async signedClaims(token: string): Promise<AccessClaims | null> {
    try {
      const { payload } = await compactVerify(token, this.key, { algorithms: ['HS256'] });
      const claims: unknown = JSON.parse(new TextDecoder().decode(payload));
      if (typeof claims !== 'object' || claims === null) return null;
      const record = claims as Record<string, unknown>;
      const audiences = Array.isArray(record.aud) ? record.aud : [record.aud];
      if (record.iss !== issuer || !audiences.includes(audience)) return null;
      if (typeof record.exp !== 'number') return null;
      return this.claimsOf(record);
    } catch (error) {
      if (error instanceof errors.JOSEError || error instanceof SyntaxError) return null;
      throw error;
    }
  }

  private claimsOf(payload: Record<string, unknown>): AccessClaims | null {
    const { sub, sid } = payload;
    if (typeof sub !== 'string' || typeof sid !== 'string') return null;
    return { userId: sub, sessionId: sid };
  }
}
