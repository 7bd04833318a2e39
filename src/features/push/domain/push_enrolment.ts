export type PushEnrolmentOutcome = 'enabled' | 'denied' | 'unavailable';

/** This device's registration for pushes of the signed-in user's notifications. */
export interface PushEnrolment {
  /** Asks the permission if not yet given and registers this device with the backend; never throws. */
  enable(): Promise<PushEnrolmentOutcome>;
  /** Unregisters this device (sign-out, or the user turned it off); never throws. */
  disable(): Promise<void>;
  /** Whether this device is registered now (permission granted and a subscription stored). */
  isEnabled(): Promise<boolean>;
}
