/** Where the interceptor reads and renews the tokens; the auth feature's token store fits it. */
export interface TokenStore {
  saveToken(token: string): Promise<void>;
  /** `null` when there is no entry; an empty text is a stored token. */
  getToken(): Promise<string | null>;
  saveRefreshToken(refreshToken: string): Promise<void>;
  getRefreshToken(): Promise<string | null>;
  /** Removes both entries at once. */
  deleteToken(): Promise<void>;
}

export interface RenewedTokens {
  readonly token: string | null;
  readonly refreshToken: string | null;
}

/** Renews an expired access token; raises when the backend refuses. */
export interface TokenRefresher {
  refreshToken(expiredToken: string, refreshToken: string): Promise<RenewedTokens>;
}
