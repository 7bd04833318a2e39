export type PushEnrolmentOutcome = 'enabled' | 'denied' | 'unavailable';

/** This device's registration for pushes of the signed-in user's notifications. */
export interface PushEnrolment {
  /** Asks the permission if not yet given and registers this device with the backend; never throws. */
  enable(): Promise<PushEnrolmentOutcome>;
  /**
   * Registers this device as `enable` does, but only where the permission is already granted and
   * then `wanted()` answers true; never prompts, never throws. 'denied' while the permission is
   * not granted (refused or never asked); 'unavailable' where the device or backend cannot, or
   * `wanted()` said no.
   */
  enableIfPermitted(wanted: () => Promise<boolean>): Promise<PushEnrolmentOutcome>;
  /** Unregisters this device (sign-out, or the user turned it off); never throws. */
  disable(): Promise<void>;
  /** Whether this device is registered now (permission granted and a subscription stored). */
  isEnabled(): Promise<boolean>;
}
