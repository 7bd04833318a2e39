import type { AppForeground } from '@/core/platform/app_foreground';
import type { LocalNotice, LocalNotifications } from '@/core/platform/local_notifications';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';
import type { PushLocalDataSource } from './datasources/push_local_data_source';
import { SharedRun } from '@/core/utils/shared_run';

/** At most this many notices at once, the newest: a week away should not flood the screen. */
const MOST_AT_ONCE = 3;

function priceText(price: number): string {
  return `${price.toFixed(3).replace('.', ',')} €`;
}

function noticeOf(notification: AlertNotification): LocalNotice {
  const station = notification.station;
  return {
    id: notification.id,
    title: notification.title ?? `Precio nuevo: ${priceText(notification.price)}`,
    body:
      notification.body ??
      (station ? `${station.name} · ${station.address}` : 'En una de tus gasolineras favoritas'),
  };
}

/**
 * The phone shells without a platform push service: each time the app comes to the foreground,
 * the account's unread notifications not shown before are shown as the device's own, and
 * opening one opens it in the app.
 */
export class ForegroundNotices {
  private readonly _checking = new SharedRun<void>();

  constructor(
    private readonly _repository: NotificationsRepository,
    private readonly _notices: LocalNotifications,
    private readonly _local: PushLocalDataSource,
  ) {}

  /** Checks now and at every return to the foreground; `open` gets an opened notice's id. */
  start(foreground: AppForeground, open: (notificationId: number) => void): () => void {
    if (!this._notices.available) return () => undefined;
    const stopOpening = this._notices.onOpened(open);
    const stopChecking = foreground.onForeground(() => void this.check());
    void this.check();
    return () => {
      stopOpening();
      stopChecking();
    };
  }

  /** One check at a time: a resume during a check adds nothing. Never raises. */
  check(): Promise<void> {
    return this._checking.run(() => this._check().catch(() => undefined));
  }

  private async _check(): Promise<void> {
    if (!this._local.localNoticesOn()) return;
    if ((await this._notices.permission()) !== 'granted') return;
    const listed = await this._repository.list();
    if (!listed.ok || listed.value.length === 0) return;
    const lastShown = this._local.lastShownNotificationId() ?? 0;
    const fresh = listed.value.filter((n) => !n.read && n.id > lastShown).slice(0, MOST_AT_ONCE);
    if (fresh.length > 0) await this._notices.show(fresh.map(noticeOf));
    const newest = Math.max(...listed.value.map((n) => n.id));
    if (newest > lastShown) await this._local.saveLastShownNotificationId(newest);
  }
}
