import type { SecureStorage } from '@/core/platform/secure_storage';

const PREFIX = 'velora_secure:';

/**
 * Where nothing can be sealed (no WebCrypto: a page served over plain HTTP from another
 * machine), values stay in this tab's session storage: gone when the tab closes, never in
 * storage that outlives it. The sign-in then lasts as long as the tab.
 */
export class TabSecureStorage implements SecureStorage {
  readonly keepsAcrossRestarts = false;

  constructor(private readonly _storage: () => Storage = () => globalThis.sessionStorage) {}

  async read(key: string): Promise<string | null> {
    return this._storage().getItem(PREFIX + key);
  }

  async write(key: string, value: string): Promise<void> {
    this._storage().setItem(PREFIX + key, value);
  }

  async deleteAll(): Promise<void> {
    const storage = this._storage();
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) ours.push(name);
    }
    for (const name of ours) storage.removeItem(name);
  }
}
