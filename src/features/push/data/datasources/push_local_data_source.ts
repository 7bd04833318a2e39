/** What this device remembers of its push registration. */
export interface PushLocalDataSource {
  /** The backend's id of this device's subscription; null when none is stored. */
  subscriptionId(): number | null;
  saveSubscriptionId(id: number): Promise<void>;
  forgetSubscription(): Promise<void>;
}
