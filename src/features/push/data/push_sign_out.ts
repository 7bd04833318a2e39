import type { PushMessaging } from '@/core/platform/push_messaging';
import type { TokenStore } from '@/core/network/token_store';
import type { PushLocalDataSource } from './datasources/push_local_data_source';
import type { PushSubscriptionRemoteDataSource } from './datasources/push_subscription_remote_data_source';

/**
 * At sign-out, this device stops telling the leaving user's notifications. The backend is told
 * with the leaving sign-in's token, read before the sign-out removes it (the backend ends that
 * session only afterwards); nothing here holds the sign-out back beyond that read.
 */
export class PushSignOut {
  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _remote: PushSubscriptionRemoteDataSource,
    private readonly _local: PushLocalDataSource,
    private readonly _tokens: Pick<TokenStore, 'getToken'>,
  ) {}

  async prepare(): Promise<(() => Promise<void>) | null> {
    const id = this._local.subscriptionId();
    if (id === null && !this._local.localNoticesOn()) return null;
    const token = id === null ? null : await this._tokens.getToken();
    return async () => {
      await this._local.forgetSubscription().catch(() => undefined);
      await this._local.forgetLocalNotices().catch(() => undefined);
      if (id === null) return;
      await Promise.allSettled([
        token === null ? Promise.resolve() : this._remote.remove(id, token),
        this._messaging.unsubscribe(),
      ]);
    };
  }
}
