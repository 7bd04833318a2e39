import type { SecureStorage } from '@/core/platform/secure_storage';
import type { AuthLocalDataSource } from '@/features/auth/data/datasources/auth_local_data_source';

const TOKEN_KEY = 'jwt_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/** The tokens in secure storage; storage errors reach the caller. */
export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(private readonly _storage: SecureStorage) {}

  saveToken(token: string): Promise<void> {
    return this._storage.write(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this._storage.read(TOKEN_KEY);
  }

  saveRefreshToken(refreshToken: string): Promise<void> {
    return this._storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this._storage.read(REFRESH_TOKEN_KEY);
  }

  deleteToken(): Promise<void> {
    return this._storage.deleteAll();
  }
}
