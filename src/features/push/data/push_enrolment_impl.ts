import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import type { LocalNotifications } from '@/core/platform/local_notifications';
import type { NotificationPermission, PushMessaging } from '@/core/platform/push_messaging';
import type { PushEnrolment, PushEnrolmentOutcome } from '@/features/push/domain/push_enrolment';
import type { PushLocalDataSource } from './datasources/push_local_data_source';
import type { PushSubscriptionRemoteDataSource } from './datasources/push_subscription_remote_data_source';

interface PermissionHolder {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

async function granted(device: PermissionHolder): Promise<boolean> {
  let permission = await device.permission();
  if (permission === 'prompt') permission = await device.requestPermission();
  return permission === 'granted';
}

/** Whether the device may be enrolled: asking the user where still to be asked, or only looking. */
type Consent = (device: PermissionHolder) => Promise<boolean>;

async function alreadyGranted(device: PermissionHolder): Promise<boolean> {
  return (await device.permission()) === 'granted';
}

/**
 * Registers the device's push subscription with the backend; in a phone shell without a push
 * service, turns on the notices it shows itself when it comes to the foreground. Operations run
 * one after another, so that two quick switches never leave a subscription the device forgot.
 */
export class PushEnrolmentImpl implements PushEnrolment {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _remote: PushSubscriptionRemoteDataSource,
    private readonly _local: PushLocalDataSource,
    private readonly _backend: BackendCapabilitiesSource,
    private readonly _notices: LocalNotifications,
  ) {}

  enable(): Promise<PushEnrolmentOutcome> {
    return this._inTurn(() => this._enable(), 'unavailable');
  }

  enableIfPermitted(wanted: () => Promise<boolean>): Promise<PushEnrolmentOutcome> {
    return this._inTurn(() => this._enable(alreadyGranted, wanted), 'unavailable');
  }

  disable(): Promise<void> {
    return this._inTurn(() => this._disable(), undefined);
  }

  isEnabled(): Promise<boolean> {
    return this._inTurn(async () => {
      if (this._local.subscriptionId() !== null) {
        return (
          (await this._messaging.permission()) === 'granted' &&
          (await this._messaging.current()) !== null
        );
      }
      return (
        this._notices.available &&
        this._local.localNoticesOn() &&
        (await this._notices.permission()) === 'granted'
      );
    }, false);
  }

  /**
   * Keeps an enrolled browser's subscription known to the backend: a push service may replace
   * it, or the backend drop it as gone. Asks nothing of the user; a permission taken back in the
   * browser's settings ends the enrolment. Never raises.
   */
  refresh(): Promise<void> {
    return this._inTurn(async () => {
      const stored = this._local.subscriptionId();
      if (stored === null) return;
      if (!(await this._backend.capabilities()).has('push')) return;
      if (!(await this._messaging.isSupported())) return;
      if ((await this._messaging.permission()) !== 'granted') return this._disable();
      const address = await this._messaging.subscribe(await this._remote.publicKey());
      const id = await this._remote.register(address);
      if (id !== stored) await this._local.saveSubscriptionId(id);
    }, undefined);
  }

  private async _enable(
    consent: Consent = granted,
    wanted: () => Promise<boolean> = async () => true,
  ): Promise<PushEnrolmentOutcome> {
    const backend = await this._backend.capabilities();
    if (backend.has('push') && (await this._messaging.isSupported())) {
      if (!(await consent(this._messaging))) return 'denied';
      return (await wanted()) ? this._subscribe() : 'unavailable';
    }
    if (this._notices.available && backend.has('alerts')) {
      if (!(await consent(this._notices))) return 'denied';
      return (await wanted()) ? this._turnOnLocalNotices() : 'unavailable';
    }
    return 'unavailable';
  }

  private async _subscribe(): Promise<PushEnrolmentOutcome> {
    const address = await this._messaging.subscribe(await this._remote.publicKey());
    // Sent again when already stored: the backend answers the same id, now for this account.
    const id = await this._remote.register(address);
    await this._local.saveSubscriptionId(id);
    return 'enabled';
  }

  private async _turnOnLocalNotices(): Promise<PushEnrolmentOutcome> {
    await this._local.turnLocalNoticesOn();
    return 'enabled';
  }

  private async _disable(): Promise<void> {
    const id = this._local.subscriptionId();
    await this._local.forgetSubscription().catch(() => undefined);
    await this._local.forgetLocalNotices().catch(() => undefined);
    if (id !== null) await this._remote.remove(id).catch(() => undefined);
    // Also when the backend could not be told: a push service answering "gone" makes it forget.
    await this._messaging.unsubscribe().catch(() => undefined);
  }

  private _inTurn<T>(operation: () => Promise<T>, onError: T): Promise<T> {
    const run = this._queue.then(operation).catch(() => onError);
    this._queue = run;
    return run;
  }
}
