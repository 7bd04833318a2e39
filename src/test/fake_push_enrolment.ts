import type { PushEnrolment, PushEnrolmentOutcome } from '@/features/push/domain/push_enrolment';

/**
 * A device's push enrolment that answers `outcome` and counts its calls: what the alerts
 * screen relies on, without a browser or a push service.
 */
export class FakePushEnrolment implements PushEnrolment {
  enableCalls = 0;
  disableCalls = 0;
  private _enabled = false;

  constructor(public outcome: PushEnrolmentOutcome = 'enabled') {}

  enable(): Promise<PushEnrolmentOutcome> {
    this.enableCalls++;
    this._enabled = this.outcome === 'enabled';
    return Promise.resolve(this.outcome);
  }

  disable(): Promise<void> {
    this.disableCalls++;
    this._enabled = false;
    return Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this._enabled);
  }
}
