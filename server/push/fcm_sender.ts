import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { SignJWT } from 'jose';
import { ConfigError, type FcmSettings } from '../config.ts';
import type { PushOutcome } from './web_push_sender.ts';

export interface ShellPushMessage {
  readonly token: string;
  readonly title: string;
  readonly body: string;
  /** Delivered to the app beside the notification, as strings. */
  readonly data: Readonly<Record<string, string>>;
  /** Replaces an undelivered message of the same key. */
  readonly collapseKey: string;
}

interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly key: KeyObject;
  readonly tokenUri: string;
}

const scope = 'https://www.googleapis.com/auth/firebase.messaging';

function readServiceAccount(file: string): ServiceAccount {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const text = (name: string): string => {
      const value = json[name];
      if (typeof value !== 'string' || value === '') throw new Error(name);
      return value;
    };
    return {
      projectId: text('project_id'),
      clientEmail: text('client_email'),
      key: createPrivateKey(text('private_key')),
      tokenUri: text('token_uri'),
    };
  } catch {
    throw new ConfigError(
      `FCM_SERVICE_ACCOUNT_FILE (${file}) is not a readable service-account key file`,
    );
  }
}

/**
 * Firebase Cloud Messaging, HTTP v1: an OAuth access token from the service account (a JWT
 * assertion signed RS256, exchanged at the account's token address, kept until near its end),
 * then one request per device.
 */
export class FcmSender {
  private readonly account: ServiceAccount;
  private access: { token: string; renewAt: number } | null = null;
  private exchanging: Promise<string | null> | null = null;

  constructor(
    private readonly settings: FcmSettings,
    private readonly timeoutMs: number,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.account = readServiceAccount(settings.serviceAccountFile);
  }

  async send(message: ShellPushMessage): Promise<PushOutcome> {
    const token = await this.accessToken();
    if (token === null) return 'later';
    const url = `${this.settings.baseUrl}/v1/projects/${encodeURIComponent(this.account.projectId)}/messages:send`;
    const answer = await this.fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { ttl: `${this.ttlSeconds}s`, collapse_key: message.collapseKey },
          apns: { headers: { 'apns-collapse-id': message.collapseKey } },
        },
      }),
    });
    if (answer === null) return 'later';
    if (answer.status >= 200 && answer.status < 300) return 'sent';
    if (answer.status === 401) this.access = null;
    // UNREGISTERED (404) is a device gone; a token the service does not take is no use either.
    if (
      answer.status === 404 ||
      /UNREGISTERED|registration-token-not-registered/.test(answer.text)
    ) {
      return 'gone';
    }
    if (answer.status === 429 || answer.status >= 500 || answer.status === 401) return 'later';
    return 'refused';
  }

  /** One exchange at a time: pushes sent together share it. */
  private accessToken(): Promise<string | null> {
    if (this.access && this.access.renewAt > this.now()) return Promise.resolve(this.access.token);
    this.exchanging ??= this.exchange().finally(() => {
      this.exchanging = null;
    });
    return this.exchanging;
  }

  private async exchange(): Promise<string | null> {
    const nowMs = this.now();
    const issued = Math.floor(nowMs / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.clientEmail)
      .setAudience(this.account.tokenUri)
      .setIssuedAt(issued)
      .setExpirationTime(issued + 3600)
      .sign(this.account.key);
    const answer = await this.fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    if (answer === null || answer.status !== 200) return null;
    try {
      const json = JSON.parse(answer.text) as { access_token?: unknown; expires_in?: unknown };
      if (typeof json.access_token !== 'string') return null;
      const lifetime = typeof json.expires_in === 'number' ? json.expires_in : 3600;
      this.access = { token: json.access_token, renewAt: nowMs + (lifetime - 300) * 1000 };
      return json.access_token;
    } catch {
      return null;
    }
  }

  /** Status and text, or null when no answer came in time. */
  private async fetch(
    url: string,
    init: RequestInit,
  ): Promise<{ status: number; text: string } | null> {
    try {
      const response = await fetch(url, {
        ...init,
        redirect: 'error',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return { status: response.status, text: (await response.text()).slice(0, 4096) };
    } catch {
      return null;
    }
  }
}
