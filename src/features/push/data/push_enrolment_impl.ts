import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import type { PushMessaging } from '@/core/platform/push_messaging';
import type { PushEnrolment, PushEnrolmentOutcome } from '@/features/push/domain/push_enrolment';
import type { PushLocalDataSource } from './datasources/push_local_data_source';
import type { PushSubscriptionRemoteDataSource } from './datasources/push_subscription_remote_data_source';

/**
 * Registers the device's push subscription with the backend. Operations run one after another,
 * so that two quick switches never leave a subscription the device has forgotten.
 */
export class PushEnrolmentImpl implements PushEnrolment {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _remote: PushSubscriptionRemoteDataSource,
    private readonly _local: PushLocalDataSource,
    private readonly _backend: BackendCapabilitiesSource,
  ) {}

  enable(): Promise<PushEnrolmentOutcome> {
    return this._inTurn(() => this._enable(), 'unavailable');
  }

  disable(): Promise<void> {
    return this._inTurn(() => this._disable(), undefined);
  }

  isEnabled(): Promise<boolean> {
    return this._inTurn(async () => {
      if (this._local.subscriptionId() === null) return false;
      if ((await this._messaging.permission()) !== 'granted') return false;
      return (await this._messaging.current()) !== null;
    }, false);
  }

  private async _enable(): Promise<PushEnrolmentOutcome> {
    if (!(await this._backend.capabilities()).has('push')) return 'unavailable';
    if (!(await this._messaging.isSupported())) return 'unavailable';
    let permission = await this._messaging.permission();
    if (permission === 'prompt') permission = await this._messaging.requestPermission();
    if (permission !== 'granted') return 'denied';
    const address = await this._messaging.subscribe(await this._remote.publicKey());
    // Sent again when already stored: the backend answers the same id, now for this account.
    const id = await this._remote.register(address);
    await this._local.saveSubscriptionId(id);
    return 'enabled';
  }

  private async _disable(): Promise<void> {
    const id = this._local.subscriptionId();
    await this._local.forgetSubscription().catch(() => undefined);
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
