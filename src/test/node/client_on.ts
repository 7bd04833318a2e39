import type { ApiClient } from '@/core/network/api_client';
import { createApiClient } from '@/core/network/create_api_client';
import type { TokenRefresher, TokenStore } from '@/core/network/token_store';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/auth_local_data_source_impl';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_data_source_impl';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import { MemoryTokenStore } from '@/test/memory_token_store';

/** A scripted server (`baseUrl`) or the development backend (`api`). */
export type ServerAddress = { readonly baseUrl: string } | { readonly api: string };

export interface ClientOptions {
  /** Where the client keeps its tokens; empty unless given. */
  readonly tokens?: TokenStore;
  /** Who renews an expired token; unless given, a renewal fails the test. */
  readonly renewal?: () => TokenRefresher;
  readonly timeoutMs?: number;
}

const noRenewal = (): TokenRefresher => ({
  refreshToken: () => Promise.reject(new Error('no renewal in these tests')),
});

/** The app's HTTP client, with its authorization interceptor, on a local server. */
export function clientOn(server: ServerAddress, options: ClientOptions = {}): ApiClient {
  const baseUrl = 'baseUrl' in server ? server.baseUrl : server.api;
  return createApiClient(options.tokens ?? new MemoryTokenStore(), options.renewal ?? noRenewal, {
    baseUrl,
    timeoutMs: options.timeoutMs ?? 2_000,
  });
}

/**
 * The accounts data source on the client, renewing tokens through that same client as the app
 * does, with its tokens in `storage`.
 */
export function authOn(
  server: ServerAddress,
  {
    storage = new MemorySecureStorage(),
    tokens = new AuthLocalDataSourceImpl(storage),
    timeoutMs = 10_000,
  }: { storage?: MemorySecureStorage; tokens?: TokenStore; timeoutMs?: number } = {},
) {
  let auth: AuthRemoteDataSourceImpl | null = null;
  const client = clientOn(server, { tokens, renewal: () => auth!, timeoutMs });
  auth = new AuthRemoteDataSourceImpl(client);
  return { client, auth, tokens, storage };
}
