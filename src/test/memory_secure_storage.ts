import type { SecureStorage } from '@/core/platform/secure_storage';

/** Secure storage in memory; `failWith` makes every operation reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly keepsAcrossRestarts = true;
  failWith: Error | null = null;

  async read(key: string): Promise<string | null> {
    this._check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this._check();
    this.values.clear();
  }

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
}
