import type {
  NotificationPermission,
  PushAddress,
  PushMessaging,
} from '@/core/platform/push_messaging';

/**
 * The shells take no pushes from the backend without a platform push service configured: their
 * notifications are fetched when the app comes to the foreground and shown locally instead.
 */
export class NativePushMessaging implements PushMessaging {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async permission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  subscribe(): Promise<PushAddress> {
    return Promise.reject(new Error('no push service in this shell'));
  }

  async current(): Promise<PushAddress | null> {
    return null;
  }

  async unsubscribe(): Promise<void> {}
}
