import type { LocalNotifications } from '@/core/platform/local_notifications';
import type { NotificationPermission } from '@/core/platform/push_messaging';

/** The web shows its notifications from the service worker's pushes, never by itself. */
export class WebLocalNotifications implements LocalNotifications {
  readonly available = false;

  async permission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }

  async show(): Promise<void> {}

  onOpened(): () => void {
    return () => undefined;
  }
}
