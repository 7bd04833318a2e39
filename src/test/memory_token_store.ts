import type { TokenStore } from '@/core/network/token_store';

/** Tokens in memory, counting removals. */
export class MemoryTokenStore implements TokenStore {
  deleteCount = 0;

  constructor(
    public token: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  async saveToken(token: string): Promise<void> {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async saveRefreshToken(refreshToken: string): Promise<void> {
    this.refreshToken = refreshToken;
  }

  async getRefreshToken(): Promise<string | null> {
    return this.refreshToken;
  }

  async deleteToken(): Promise<void> {
    this.deleteCount++;
    this.token = null;
    this.refreshToken = null;
  }
}
