import { createECDH, randomBytes } from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Registration waits for the page's load event; the worker then claims the page. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null).catch(() => false),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Delivers a push message to the page's service worker through the DevTools protocol, as a push
 * service would after decrypting it; no push service or subscription is involved.
 */
export async function deliverPush(
  context: BrowserContext,
  page: Page,
  payload: unknown,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly icon: string;
  readonly data: unknown;
}

/** The notifications the service worker shows now, as the browser lists them. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      data: n.data as unknown,
    }));
  });
}

export interface StandInSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * Chromium subscribes through Google's push service, which tests must not reach: the page's
 * `PushManager` hands out a subscription on this machine instead (its keys a real P-256 pair),
 * kept across the page's loads. `pushLog(page)` lists what the app asked of it.
 */
export async function standInPushService(page: Page): Promise<StandInSubscription> {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const subscription: StandInSubscription = {
    endpoint: `http://127.0.0.1:9/push/${randomBytes(8).toString('hex')}`,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
  await page.addInitScript((stored) => {
    const log = (entry: string) =>
      sessionStorage.setItem(
        'stand_in_push_log',
        JSON.stringify([...JSON.parse(sessionStorage.getItem('stand_in_push_log') ?? '[]'), entry]),
      );
    const made = () => {
      const key = sessionStorage.getItem('stand_in_push_key');
      if (key === null) return null;
      const bytes = Uint8Array.from(atob(key), (c) => c.charCodeAt(0));
      return {
        endpoint: stored.endpoint,
        options: { applicationServerKey: bytes.buffer, userVisibleOnly: true },
        toJSON: () => stored,
        unsubscribe: async () => {
          log('unsubscribe');
          sessionStorage.removeItem('stand_in_push_key');
          return true;
        },
      } as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => made();
    PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
      const key = new Uint8Array(options!.applicationServerKey as Uint8Array);
      log(`subscribe ${key.length}`);
      sessionStorage.setItem('stand_in_push_key', btoa(String.fromCharCode(...key)));
      return made()!;
    };
  }, subscription);
  return subscription;
}

export function pushLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('stand_in_push_log') ?? '[]') as string[],
  );
}
