import type { PushAddress } from '@/core/platform/push_messaging';

/** The backend's side of push: its key and this device's subscriptions. Raises on any error. */
export interface PushSubscriptionRemoteDataSource {
  /** The backend's application server key (base64url). */
  publicKey(): Promise<string>;
  /** Stores the subscription for the signed-in user; the backend's id for it. */
  register(address: PushAddress): Promise<number>;
  /** `endedSignInToken`: the token of a sign-in being ended on the device (see `RequestOptions`). */
  remove(id: number, endedSignInToken?: string): Promise<void>;
}
