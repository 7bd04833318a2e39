import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { PushLocalDataSource } from './push_local_data_source';

export const PUSH_SUBSCRIPTION_KEY = 'push_subscription_id';

export class PushLocalDataSourceImpl implements PushLocalDataSource {
  constructor(private readonly _preferences: PreferencesStore) {}

  subscriptionId(): number | null {
    const text = this._preferences.getString(PUSH_SUBSCRIPTION_KEY);
    if (text === null || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
    return Number(text);
  }

  saveSubscriptionId(id: number): Promise<void> {
    return this._preferences.setString(PUSH_SUBSCRIPTION_KEY, String(id));
  }

  forgetSubscription(): Promise<void> {
    return this._preferences.remove(PUSH_SUBSCRIPTION_KEY);
  }
}
