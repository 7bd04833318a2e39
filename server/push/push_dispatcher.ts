import type { NotificationRecord, NotificationsStore } from '../alerts/notifications_store.ts';
import type { PushSubscription, PushSubscriptionsStore } from './push_subscriptions_store.ts';
import type { ApnsSender } from './apns_sender.ts';
import type { FcmSender } from './fcm_sender.ts';
import type { PushOutcome, WebPushSender } from './web_push_sender.ts';

export interface PushDispatcherOptions {
  readonly notifications: NotificationsStore;
  readonly subscriptions: PushSubscriptionsStore;
  readonly web: WebPushSender;
  /** The phone shells' services, when their credentials are configured. */
  readonly fcm: FcmSender | null;
  readonly apns: ApnsSender | null;
  /** Notifications older than this when their turn comes are not pushed any more. */
  readonly maxAgeMs: number;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/** What a push carries; the service worker shows `title` and `body` and opens the notification. */
export interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly notificationId: number;
  readonly stationId: number;
  readonly fuelId: number;
}

const batchSize = 200;
const inFlight = 8;

export const pushPayload = (notification: NotificationRecord): PushPayload => ({
  title: notification.title,
  body: notification.body,
  notificationId: notification.id,
  stationId: notification.stationId,
  fuelId: notification.fuelTypeId,
});

async function eachAtMost<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * Pushes new notifications to their accounts' devices, after each import and now and then.
 * Each notification is taken once (marked before sending, so no process sends it twice); a
 * device the push service calls gone is removed; a busy or failing service loses that one push,
 * with no retry loop. Never throws: sending is no part of an import.
 */
export class PushDispatcher {
  private running: Promise<void> | null = null;
  private again = false;
  private closed = false;

  constructor(private readonly options: PushDispatcherOptions) {}

  /** Starts a pass, or asks the one under way for another when it ends. */
  kick(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.passes().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once no pass is under way (tests, closing). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  close(): void {
    this.closed = true;
    this.options.web.close();
    this.options.apns?.close();
  }

  private async passes(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.pass();
      } catch (error) {
        this.options.log(`Push: a pass stopped (${(error as Error).name})`);
      }
    } while (this.again && !this.closed);
  }

  private async pass(): Promise<void> {
    const { notifications, subscriptions, now, maxAgeMs } = this.options;
    const counts: Record<PushOutcome, number> = { sent: 0, gone: 0, later: 0, refused: 0 };
    for (;;) {
      if (this.closed) break;
      const since = new Date(now() - maxAgeMs).toISOString();
      const batch = notifications.takeUnpushed(since, batchSize);
      const sends: { notification: NotificationRecord; device: PushSubscription }[] = [];
      const devices = new Map<string, PushSubscription[]>();
      for (const notification of batch) {
        let ofUser = devices.get(notification.userId);
        if (!ofUser)
          devices.set(notification.userId, (ofUser = subscriptions.ofUser(notification.userId)));
        for (const device of ofUser) sends.push({ notification, device });
      }
      await eachAtMost(sends, inFlight, async ({ notification, device }) => {
        const outcome = await this.sendOne(notification, device);
        if (outcome === null) return;
        counts[outcome]++;
        if (outcome === 'gone') subscriptions.drop(device.id);
      });
      if (batch.length < batchSize) break;
      // Requests go on between batches when there is nothing to send and no wait comes.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const total = counts.sent + counts.gone + counts.later + counts.refused;
    if (total > 0) {
      this.options.log(
        `Push: ${counts.sent} sent, ${counts.gone} devices gone (removed), ` +
          `${counts.later} not taken now, ${counts.refused} refused`,
      );
    }
  }

  /** Null: no sender for that kind of device here. */
  private async sendOne(
    notification: NotificationRecord,
    device: PushSubscription,
  ): Promise<PushOutcome | null> {
    const payload = pushPayload(notification);
    const collapseKey = `s${notification.stationId}f${notification.fuelTypeId}`;
    try {
      if (device.kind === 'web') {
        return await this.options.web.send({
          endpoint: device.endpoint,
          p256dh: device.p256dh,
          auth: device.auth,
          payload: Buffer.from(JSON.stringify(payload)),
          topic: collapseKey,
        });
      }
      const shell = device.kind === 'fcm' ? this.options.fcm : this.options.apns;
      if (!shell) return null;
      return await shell.send({
        token: device.token,
        title: payload.title,
        body: payload.body,
        data: {
          notificationId: String(payload.notificationId),
          stationId: String(payload.stationId),
          fuelId: String(payload.fuelId),
        },
        collapseKey,
      });
    } catch {
      return 'refused';
    }
  }
}
