import http from 'node:http';
import https from 'node:https';
import { encryptPushMessage } from './web_push_encryption.ts';
import { publicOnlyLookup } from './push_endpoint_policy.ts';
import type { VapidSigner } from './vapid_token.ts';

/** `gone`: the push service no longer knows the subscription; `later`: it could not take it now. */
export type PushOutcome = 'sent' | 'gone' | 'later' | 'refused';

export interface WebPushMessage {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly payload: Buffer;
  /** Replaces an undelivered message of the same topic (at most 32 base64url characters). */
  readonly topic?: string;
}

export interface WebPushSenderOptions {
  readonly signer: VapidSigner;
  readonly ttlSeconds: number;
  readonly timeoutMs: number;
  readonly allowInsecure: boolean;
}

/** Largest answer body read from a push service (only to free the socket). */
const maxAnswerBytes = 16 * 1024;

/** Sends encrypted pushes to push services (RFC 8030), one request each, never following redirects. */
export class WebPushSender {
  private readonly agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };
  private readonly lookup;

  constructor(private readonly options: WebPushSenderOptions) {
    this.lookup = publicOnlyLookup(options.allowInsecure);
  }

  async send(message: WebPushMessage): Promise<PushOutcome> {
    const url = new URL(message.endpoint);
    const body = encryptPushMessage(
      message.payload,
      Buffer.from(message.p256dh, 'base64url'),
      Buffer.from(message.auth, 'base64url'),
    );
    const headers: Record<string, string> = {
      authorization: await this.options.signer.authorization(url.origin),
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      'content-length': String(body.length),
      ttl: String(this.options.ttlSeconds),
      urgency: 'normal',
      ...(message.topic ? { topic: message.topic } : {}),
    };
    const status = await this.post(url, headers, body);
    if (status >= 200 && status < 300) return 'sent';
    if (status === 404 || status === 410) return 'gone';
    if (status === 0 || status === 429 || status >= 500) return 'later';
    return 'refused';
  }

  close(): void {
    this.agents.http.destroy();
    this.agents.https.destroy();
  }

  /** The answer's status, or 0 when none came (network error, timeout). */
  private post(url: URL, headers: Record<string, string>, body: Buffer): Promise<number> {
    const secure = url.protocol === 'https:';
    const send = secure ? https.request : http.request;
    return new Promise((resolve) => {
      const request = send(
        url,
        {
          method: 'POST',
          headers,
          agent: secure ? this.agents.https : this.agents.http,
          timeout: this.options.timeoutMs,
          ...(this.lookup ? { lookup: this.lookup } : {}),
        },
        (response) => {
          let read = 0;
          response.on('data', (chunk: Buffer) => {
            read += chunk.length;
            if (read > maxAnswerBytes) response.destroy();
          });
          response.on('error', () => {});
          response.on('close', () => resolve(response.statusCode ?? 0));
        },
      );
      const deadline = setTimeout(
        () => request.destroy(new Error('timeout')),
        this.options.timeoutMs,
      );
      request.on('close', () => clearTimeout(deadline));
      request.on('timeout', () => request.destroy(new Error('timeout')));
      request.on('error', () => resolve(0));
      request.end(body);
    });
  }
}
