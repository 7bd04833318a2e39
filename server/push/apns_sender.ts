import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http2 from 'node:http2';
import { SignJWT } from 'jose';
import { ConfigError, type ApnsSettings } from '../config.ts';
import type { ShellPushMessage } from './fcm_sender.ts';
import type { PushOutcome } from './web_push_sender.ts';

/** Apple takes a token for up to an hour and refuses one renewed more often than every 20 minutes. */
const tokenRenewMs = 40 * 60_000;

/** Apple Push Notification service with token authentication (ES256), over one HTTP/2 session. */
export class ApnsSender {
  private readonly key: KeyObject;
  private session: http2.ClientHttp2Session | null = null;
  private token: { value: string; renewAt: number } | null = null;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly timeoutMs: number,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    try {
      this.key = createPrivateKey(readFileSync(settings.keyFile, 'utf8'));
    } catch {
      throw new ConfigError(`APNS_KEY_FILE (${settings.keyFile}) is not a readable .p8 key`);
    }
  }

  async send(message: ShellPushMessage): Promise<PushOutcome> {
    const jwt = await this.jwt();
    const body = JSON.stringify({
      aps: { alert: { title: message.title, body: message.body }, sound: 'default' },
      ...message.data,
    });
    const answer = await this.post(`/3/device/${encodeURIComponent(message.token)}`, body, {
      authorization: `bearer ${jwt}`,
      'apns-topic': this.settings.topic,
      'apns-push-type': 'alert',
      'apns-priority': '10',
      'apns-expiration': String(Math.floor(this.now() / 1000) + this.ttlSeconds),
      'apns-collapse-id': message.collapseKey,
    });
    if (answer === null) return 'later';
    if (answer.status === 200) return 'sent';
    if (answer.status === 410 || /BadDeviceToken|Unregistered/.test(answer.text)) return 'gone';
    if (answer.status === 403 && /ExpiredProviderToken/.test(answer.text)) this.token = null;
    if (answer.status === 429 || answer.status >= 500) return 'later';
    return 'refused';
  }

  close(): void {
    this.session?.close();
    this.session = null;
  }

  private async jwt(): Promise<string> {
    const nowMs = this.now();
    if (this.token && this.token.renewAt > nowMs) return this.token.value;
    const value = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this.settings.keyId })
      .setIssuer(this.settings.teamId)
      .setIssuedAt(Math.floor(nowMs / 1000))
      .sign(this.key);
    this.token = { value, renewAt: nowMs + tokenRenewMs };
    return value;
  }

  private connection(): http2.ClientHttp2Session {
    if (this.session && !this.session.closed && !this.session.destroyed) return this.session;
    const session = http2.connect(this.settings.baseUrl);
    session.on('error', () => {});
    session.on('close', () => {
      if (this.session === session) this.session = null;
    });
    // Idle sessions go; the next push opens another.
    session.setTimeout(5 * 60_000, () => session.close());
    session.unref();
    this.session = session;
    return session;
  }

  private post(
    path: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; text: string } | null> {
    return new Promise((resolve) => {
      let stream: http2.ClientHttp2Stream;
      try {
        stream = this.connection().request({
          ':method': 'POST',
          ':path': path,
          'content-type': 'application/json',
          ...headers,
        });
      } catch {
        resolve(null);
        return;
      }
      let status = 0;
      let text = '';
      const deadline = setTimeout(
        () => stream.close(http2.constants.NGHTTP2_CANCEL),
        this.timeoutMs,
      );
      stream.setEncoding('utf8');
      stream.on('response', (answer) => {
        status = Number(answer[':status'] ?? 0);
      });
      stream.on('data', (chunk: string) => {
        if (text.length < 4096) text += chunk;
      });
      stream.on('error', () => {});
      stream.on('close', () => {
        clearTimeout(deadline);
        resolve(status === 0 ? null : { status, text });
      });
      stream.end(body);
    });
  }
}
