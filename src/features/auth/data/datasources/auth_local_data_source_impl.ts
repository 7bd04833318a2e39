import type { SecureStorage } from '@/core/platform/secure_storage';
import type { SignInHint } from '@/core/platform/sign_in_hint';
import type { AuthLocalDataSource } from '@/features/auth/data/datasources/auth_local_data_source';

const TOKEN_KEY = 'jwt_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The tokens in secure storage; storage errors reach the caller. The access token is read from
 * storage once per run (decrypting it is slow) and then kept with every change made through
 * here, the only writer; a failed read or write is not kept, so the next read goes to storage.
 */
export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  private _token: Promise<string | null> | undefined;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _hint?: SignInHint,
  ) {}

  async saveToken(token: string): Promise<void> {
    this._token = undefined;
    await this._storage.write(TOKEN_KEY, token);
    this._token = Promise.resolve(token);
    this._setHint(true);
  }

  getToken(): Promise<string | null> {
    if (this._token) return this._token;
    const read = this._storage.read(TOKEN_KEY).then(
      (token) => {
        if (this._token === read) this._setHint(token !== null);
        return token;
      },
      (error: unknown) => {
        if (this._token === read) this._token = undefined;
        throw error;
      },
    );
    this._token = read;
    return read;
  }

  saveRefreshToken(refreshToken: string): Promise<void> {
    return this._storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this._storage.read(REFRESH_TOKEN_KEY);
  }

  async deleteToken(): Promise<void> {
    this._token = undefined;
    this._setHint(false);
    await this._storage.deleteAll();
    this._token = Promise.resolve(null);
  }

  /** A sign-in that ends with the tab leaves no mark on the device. */
  private _setHint(signedIn: boolean): void {
    this._hint?.set(signedIn && this._storage.keepsAcrossRestarts);
  }
}
