export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Where the backend sends this device's pushes: a Web Push subscription or a shell's token. */
export type PushAddress =
  | {
      readonly kind: 'webPush';
      readonly endpoint: string;
      /** Base64url, as the browser's `PushSubscription.toJSON()` gives them. */
      readonly p256dh: string;
      readonly auth: string;
    }
  | { readonly kind: 'token'; readonly platform: 'fcm' | 'apns'; readonly token: string };

/** The device's push messaging: its permission and its subscription with a push service. */
export interface PushMessaging {
  /** False where this device cannot receive pushes (no service worker or no Push support). */
  isSupported(): Promise<boolean>;
  permission(): Promise<NotificationPermission>;
  /** Shows the system prompt while the permission is still to be asked. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Subscribes with the backend's application server key (base64url), or hands back the current
   * subscription when it was made with that key; may raise.
   */
  subscribe(applicationServerKey: string): Promise<PushAddress>;
  current(): Promise<PushAddress | null>;
  /** Ends the current subscription, if any; may raise. */
  unsubscribe(): Promise<void>;
}
