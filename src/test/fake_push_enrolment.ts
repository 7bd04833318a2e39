import type { NotificationPermission } from '@/core/platform/push_messaging';
import type { PushEnrolment, PushEnrolmentOutcome } from '@/features/push/domain/push_enrolment';

/**
 * A device's push enrolment that answers `outcome` and counts its calls: what the alerts
 * screen relies on, without a browser or a push service. `enableIfPermitted` follows
 * `permission`, the device's permission as already given, and never counts as a prompt.
 */
export class FakePushEnrolment implements PushEnrolment {
  enableCalls = 0;
  disableCalls = 0;
  silentCalls = 0;
  permission: NotificationPermission = 'granted';
  enabled = false;

  constructor(public outcome: PushEnrolmentOutcome = 'enabled') {}

  enable(): Promise<PushEnrolmentOutcome> {
    this.enableCalls++;
    this.enabled = this.outcome === 'enabled';
    return Promise.resolve(this.outcome);
  }

  async enableIfPermitted(wanted: () => Promise<boolean>): Promise<PushEnrolmentOutcome> {
    this.silentCalls++;
    if (this.permission !== 'granted') return 'denied';
    if (this.outcome !== 'enabled' || !(await wanted())) return 'unavailable';
    this.enabled = true;
    return 'enabled';
  }

  disable(): Promise<void> {
    this.disableCalls++;
    this.enabled = false;
    return Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
}
