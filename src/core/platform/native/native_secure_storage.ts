import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '@/core/platform/secure_storage';

export type SecureStoragePluginApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'clear'>;

/**
 * Keychain (iOS) and Keystore-encrypted storage (Android). Values are stored as given, and
 * `clear` removes only the entries under the plugin's key prefix, i.e. this app's.
 */
export class NativeSecureStorage implements SecureStorage {
  readonly keepsAcrossRestarts = true;

  constructor(private readonly _plugin: SecureStoragePluginApi) {}

  read(key: string): Promise<string | null> {
    return this._plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._plugin.setItem(key, value);
  }

  deleteAll(): Promise<void> {
    return this._plugin.clear();
  }
}
