import { expectObject, requireInteger, requireString } from '@/core/json/json_reader';
import type { ApiClient, JsonBody } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import type { PushAddress } from '@/core/platform/push_messaging';
import type { PushSubscriptionRemoteDataSource } from './push_subscription_remote_data_source';

function bodyOf(address: PushAddress): JsonBody {
  return address.kind === 'webPush'
    ? {
        kind: 'json',
        value: { endpoint: address.endpoint, keys: { p256dh: address.p256dh, auth: address.auth } },
      }
    : { kind: 'json', value: { platform: address.platform, token: address.token } };
}

export class PushSubscriptionRemoteDataSourceImpl implements PushSubscriptionRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async publicKey(): Promise<string> {
    const response = await this._client.get(ApiEndpoints.pushPublicKey);
    const key = requireString(expectObject(response.body, 'la respuesta'), 'publicKey');
    if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error('publicKey is not base64url');
    return key;
  }

  async register(address: PushAddress): Promise<number> {
    const response = await this._client.post(ApiEndpoints.pushSubscriptions, bodyOf(address));
    return requireInteger(expectObject(response.body, 'la respuesta'), 'id');
  }

  async remove(id: number, endedSignInToken?: string): Promise<void> {
    await this._client.delete(
      ApiEndpoints.pushSubscription(id),
      endedSignInToken === undefined ? undefined : { endedSignInToken },
    );
  }
}
