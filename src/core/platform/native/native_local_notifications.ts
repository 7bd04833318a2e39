import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications } from '@/core/platform/local_notifications';
import type { NotificationPermission } from '@/core/platform/push_messaging';

export type LocalNotificationsPluginApi = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
>;

// Android takes 32-bit ids; the backend's ids are far below this, but never let one overflow.
const ID_RANGE = 2 ** 31 - 1;

function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'prompt';
}

/** The shells' own notifications, on `@capacitor/local-notifications`. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly available = true;

  constructor(private readonly _plugin: LocalNotificationsPluginApi) {}

  async permission(): Promise<NotificationPermission> {
    return permissionOf(await this._plugin.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    const current = await this.permission();
    if (current !== 'prompt') return current;
    return permissionOf(await this._plugin.requestPermissions());
  }

  async show(notices: readonly LocalNotice[]): Promise<void> {
    if (notices.length === 0) return;
    await this._plugin.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id % ID_RANGE,
        title: notice.title,
        body: notice.body,
        extra: { notificationId: notice.id },
      })),
    });
  }

  onOpened(listener: (id: number) => void): () => void {
    const handle: Promise<PluginListenerHandle> = this._plugin.addListener(
      'localNotificationActionPerformed',
      ({ notification }) => {
        const id: unknown = (notification.extra as { notificationId?: unknown } | undefined)
          ?.notificationId;
        if (typeof id === 'number' && Number.isSafeInteger(id)) listener(id);
      },
    );
    return () => void handle.then((h) => h.remove());
  }
}
