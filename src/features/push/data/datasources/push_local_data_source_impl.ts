import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { PushLocalDataSource } from './push_local_data_source';

export const PUSH_SUBSCRIPTION_KEY = 'push_subscription_id';
export const LOCAL_NOTICES_KEY = 'push_local_notices';
export const LAST_SHOWN_KEY = 'push_last_shown_id';

export class PushLocalDataSourceImpl implements PushLocalDataSource {
  constructor(private readonly _preferences: PreferencesStore) {}

  subscriptionId(): number | null {
    return this._id(PUSH_SUBSCRIPTION_KEY);
  }

  saveSubscriptionId(id: number): Promise<void> {
    return this._preferences.setString(PUSH_SUBSCRIPTION_KEY, String(id));
  }

  forgetSubscription(): Promise<void> {
    return this._preferences.remove(PUSH_SUBSCRIPTION_KEY);
  }

  localNoticesOn(): boolean {
    return this._preferences.getString(LOCAL_NOTICES_KEY) === '1';
  }

  lastShownNotificationId(): number | null {
    return this._id(LAST_SHOWN_KEY);
  }

  turnLocalNoticesOn(): Promise<void> {
    return this._preferences.setString(LOCAL_NOTICES_KEY, '1');
  }

  saveLastShownNotificationId(id: number): Promise<void> {
    return this._preferences.setString(LAST_SHOWN_KEY, String(id));
  }

  async forgetLocalNotices(): Promise<void> {
    await this._preferences.remove(LOCAL_NOTICES_KEY);
    await this._preferences.remove(LAST_SHOWN_KEY);
  }

  private _id(key: string): number | null {
    const text = this._preferences.getString(key);
    if (text === null || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
    return Number(text);
  }
}
