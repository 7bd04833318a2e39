/** What this device remembers of its push registration. */
export interface PushLocalDataSource {
  /** The backend's id of this device's subscription; null when none is stored. */
  subscriptionId(): number | null;
  saveSubscriptionId(id: number): Promise<void>;
  forgetSubscription(): Promise<void>;
  /** Whether the user turned on the notices a phone shell shows itself. */
  localNoticesOn(): boolean;
  /** The newest notification the shell has shown (or skipped as already read). */
  lastShownNotificationId(): number | null;
  turnLocalNoticesOn(): Promise<void>;
  saveLastShownNotificationId(id: number): Promise<void>;
  /** Turns the shell's notices off and forgets what they showed. */
  forgetLocalNotices(): Promise<void>;
}
