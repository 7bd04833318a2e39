import type { ApiClient } from './api_client';
import { ApiClientImpl, type ApiClientSettings } from './api_client_impl';
import { AuthInterceptor } from './auth_interceptor';
import type { TokenRefresher, TokenStore } from './token_store';
import { buildSettings } from '@/core/config/build_settings';

const TIMEOUT_MS = 10_000;

/** The configured client with its authorization interceptor attached. */
export function createApiClient(
  tokenStore: TokenStore,
  tokenRefresher: () => TokenRefresher,
  settings: ApiClientSettings = { baseUrl: buildSettings.apiBaseUrl, timeoutMs: TIMEOUT_MS },
): ApiClient {
  const client = new ApiClientImpl(settings);
  client.addInterceptor(new AuthInterceptor(tokenStore, client, tokenRefresher));
  return client;
}
