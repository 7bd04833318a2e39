import type {
  NotificationPermission,
  PushAddress,
  PushMessaging,
} from '@/core/platform/push_messaging';

/**
 * The browser's push, with its code fetched at the first call: no first screen uses push, and
 * every call is asynchronous anyway.
 */
export class DeferredPushMessaging implements PushMessaging {
  private _loaded: Promise<PushMessaging> | null = null;

  constructor(
    private readonly _load: () => Promise<PushMessaging> = () =>
      import('./web_push_messaging').then((code) => new code.WebPushMessaging()),
  ) {}

  isSupported(): Promise<boolean> {
    return this._messaging().then((messaging) => messaging.isSupported());
  }

  permission(): Promise<NotificationPermission> {
    return this._messaging().then((messaging) => messaging.permission());
  }

  requestPermission(): Promise<NotificationPermission> {
    return this._messaging().then((messaging) => messaging.requestPermission());
  }

  subscribe(applicationServerKey: string): Promise<PushAddress> {
    return this._messaging().then((messaging) => messaging.subscribe(applicationServerKey));
  }

  current(): Promise<PushAddress | null> {
    return this._messaging().then((messaging) => messaging.current());
  }

  unsubscribe(): Promise<void> {
    return this._messaging().then((messaging) => messaging.unsubscribe());
  }

  private _messaging(): Promise<PushMessaging> {
    this._loaded ??= this._load().catch((error: unknown) => {
      this._loaded = null; // a code download that failed is tried again at the next call
      throw error;
    });
    return this._loaded;
  }
}
