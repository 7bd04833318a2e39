/** The token store: the access and refresh tokens in the device's secure storage. */
export interface AuthLocalDataSource {
  saveToken(token: string): Promise<void>;
  /** `null` when there is no entry; an empty text is a stored token. */
  getToken(): Promise<string | null>;
  saveRefreshToken(refreshToken: string): Promise<void>;
  getRefreshToken(): Promise<string | null>;
  /** Removes both entries at once. */
  deleteToken(): Promise<void>;
}
