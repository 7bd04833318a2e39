import type { Database } from 'better-sqlite3';
import type { NotificationsStore } from '../alerts/notifications_store.ts';
import type { ServerConfig } from '../config.ts';
import type { StationsStore } from '../stores/stations_store.ts';
import { ApnsSender } from './apns_sender.ts';
import { FcmSender } from './fcm_sender.ts';
import { PushDispatcher } from './push_dispatcher.ts';
import { PushSubscriptionsStore } from './push_subscriptions_store.ts';
import { VapidSigner } from './vapid_token.ts';
import { loadVapidKeys, type VapidKeys } from './vapid_keys.ts';
import { WebPushSender } from './web_push_sender.ts';

const httpsOrigin = (url: string | null): string | null =>
  url !== null && url.startsWith('https:') ? url : null;

/** Devices one account may register; registering one more drops the oldest. */
export const devicesPerAccount = 10;

/** Notifications written by another process (`npm run import`) are looked for this often. */
const sweepMs = 60_000;

/** What signs and sends pushes, read before anything else is opened: a bad file stops the start. */
export interface PushCredentials {
  readonly keys: VapidKeys;
  readonly fcm: FcmSender | null;
  readonly apns: ApnsSender | null;
}

export function loadPushCredentials(config: ServerConfig, now: () => number): PushCredentials {
  const settings = config.alerts;
  const timeoutMs = settings.pushTimeoutSeconds * 1000;
  const ttl = settings.pushTtlSeconds;
  return {
    keys: loadVapidKeys(settings, config.dataDir),
    fcm: settings.fcm && new FcmSender(settings.fcm, timeoutMs, ttl, now),
    apns: settings.apns && new ApnsSender(settings.apns, timeoutMs, ttl, now),
  };
}

export interface PushService {
  readonly publicKey: Buffer;
  readonly subscriptions: PushSubscriptionsStore;
  stop(): void;
}

/**
 * Keys, devices and sending: new notifications go out whenever the served data are swapped
 * for an import's, at start, and every minute for what another process imported.
 */
export function startPushService(
  db: Database,
  config: ServerConfig,
  credentials: PushCredentials,
  stations: StationsStore,
  notifications: NotificationsStore,
  now: () => number,
): PushService {
  const settings = config.alerts;
  const { keys } = credentials;
  const subscriptions = new PushSubscriptionsStore(db, devicesPerAccount, now);
  const dispatcher = new PushDispatcher({
    notifications,
    subscriptions,
    web: new WebPushSender({
      signer: new VapidSigner(keys, settings.vapidSubject ?? httpsOrigin(config.publicUrl), now),
      ttlSeconds: settings.pushTtlSeconds,
      timeoutMs: settings.pushTimeoutSeconds * 1000,
      allowInsecure: settings.allowInsecureEndpoints,
    }),
    fcm: credentials.fcm,
    apns: credentials.apns,
    maxAgeMs: settings.pushTtlSeconds * 1000,
    now,
    log: (line) => console.log(line),
  });
  stations.onSwap(() => dispatcher.kick());
  const sweep = setInterval(() => dispatcher.kick(), sweepMs);
  sweep.unref();
  dispatcher.kick();
  return {
    publicKey: keys.publicKey,
    subscriptions,
    stop: () => {
      clearInterval(sweep);
      dispatcher.close();
    },
  };
}
