import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from '@/core/platform/preferences_store';

export type PreferencesPluginApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

class NativePreferencesStore implements PreferencesStore {
  constructor(
    private readonly _plugin: PreferencesPluginApi,
    private readonly _values: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Readers see the new value at once; the device store catches up.
    this._values.set(key, value);
    await this._plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
    await this._plugin.remove({ key });
  }
}

/** Reads every stored preference once, so that later reads never wait. */
export async function loadNativePreferences(
  plugin: PreferencesPluginApi,
): Promise<PreferencesStore> {
  const { keys } = await plugin.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
  );
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new NativePreferencesStore(plugin, values);
}
