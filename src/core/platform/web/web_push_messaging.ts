import type {
  NotificationPermission,
  PushAddress,
  PushMessaging,
} from '@/core/platform/push_messaging';

/** How long the service worker may take to become active before push counts as unavailable. */
const READY_WITHIN_MS = 10_000;

export interface WebPushEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly hasPushManager: boolean;
  readonly notification: Pick<typeof Notification, 'permission' | 'requestPermission'> | undefined;
  /** The service worker exists in the production build only. */
  readonly workerBuilt: boolean;
}

function browserEnvironment(): WebPushEnvironment {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    hasPushManager: 'PushManager' in globalThis,
    notification: 'Notification' in globalThis ? Notification : undefined,
    workerBuilt: import.meta.env.PROD,
  };
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(key: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (key === null || key.byteLength !== wanted.length) return false;
  const bytes = new Uint8Array(key);
  return bytes.every((byte, i) => byte === wanted[i]);
}

function addressOf(subscription: PushSubscription): PushAddress {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) throw new Error('push subscription without keys');
  return { kind: 'webPush', endpoint, p256dh: keys.p256dh, auth: keys.auth };
}

/** Web Push through the app's service worker (the installed web app). */
export class WebPushMessaging implements PushMessaging {
  constructor(
    private readonly _environment: WebPushEnvironment = browserEnvironment(),
    private readonly _readyWithinMs: number = READY_WITHIN_MS,
  ) {}

  async isSupported(): Promise<boolean> {
    const { serviceWorker, hasPushManager, notification, workerBuilt } = this._environment;
    if (!workerBuilt || !serviceWorker || !hasPushManager || !notification) return false;
    return (await this._registration()) !== null;
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOf(this._environment.notification?.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const notification = this._environment.notification;
    if (!notification) return 'denied';
    if (notification.permission !== 'default') return permissionOf(notification.permission);
    return permissionOf(await notification.requestPermission());
  }

  async subscribe(applicationServerKey: string): Promise<PushAddress> {
    const registration = await this._requireRegistration();
    const key = base64UrlToBytes(applicationServerKey);
    const existing = await registration.pushManager.getSubscription();
    if (existing) {
      if (sameBytes(existing.options.applicationServerKey, key)) return addressOf(existing);
      // Made for other keys (the backend's changed): the push service would refuse its pushes.
      await existing.unsubscribe();
    }
    const created = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return addressOf(created);
  }

  async current(): Promise<PushAddress | null> {
    const registration = await this._registration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? addressOf(subscription) : null;
  }

  async unsubscribe(): Promise<void> {
    const registration = await this._registration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  private async _requireRegistration(): Promise<ServiceWorkerRegistration> {
    const registration = await this._registration();
    if (!registration) throw new Error('no active service worker');
    return registration;
  }

  /** The active worker's registration; null when none becomes active in time. */
  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    const container = this._environment.serviceWorker;
    if (!container || !this._environment.workerBuilt) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this._readyWithinMs);
    });
    try {
      return await Promise.race([container.ready, late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function permissionOf(value: string | undefined): NotificationPermission {
  if (value === 'granted') return 'granted';
  if (value === 'default') return 'prompt';
  return 'denied';
}
