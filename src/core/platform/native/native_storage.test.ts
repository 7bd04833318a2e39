import type { GetOptions, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { loadNativePreferences } from './native_preferences_store';
import { NativeSecureStorage } from './native_secure_storage';

describe('loadNativePreferences', () => {
  function fakePreferences(initial: Record<string, string>) {
    const stored = new Map(Object.entries(initial));
    const writes: SetOptions[] = [];
    let gets = 0;
    const plugin = {
      keys: async () => ({ keys: [...stored.keys()] }),
      get: async ({ key }: GetOptions) => {
        gets += 1;
        return { value: stored.get(key) ?? null };
      },
      set: async (options: SetOptions) => {
        writes.push(options);
        stored.set(options.key, options.value);
      },
      remove: async ({ key }: RemoveOptions) => {
        stored.delete(key);
      },
    };
    return { plugin, writes, gets: () => gets };
  }

  it('reads every entry once at load and answers later reads from memory', async () => {
    const prefs = fakePreferences({ theme_mode: 'dark', other: 'x' });
    const store = await loadNativePreferences(prefs.plugin);
    expect(prefs.gets()).toBe(2);
    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getString('missing')).toBeNull();
    expect(prefs.gets()).toBe(2);
  });

  it('shows a write to readers at once and stores it on the device', async () => {
    const prefs = fakePreferences({});
    const store = await loadNativePreferences(prefs.plugin);
    const pending = store.setString('theme_mode', 'light');
    expect(store.getString('theme_mode')).toBe('light');
    await pending;
    expect(prefs.writes).toEqual([{ key: 'theme_mode', value: 'light' }]);
  });

  it('fails to load when the device store fails', async () => {
    const prefs = fakePreferences({});
    await expect(
      loadNativePreferences({ ...prefs.plugin, keys: () => Promise.reject(new Error('io')) }),
    ).rejects.toThrow('io');
  });
});

describe('NativeSecureStorage', () => {
  it('stores plain strings, clears only through the prefixed clear, and lets errors through', async () => {
    const entries = new Map<string, string>();
    const storage = new NativeSecureStorage({
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        if (key === 'broken') throw new Error('osError');
        entries.set(key, value);
      },
      clear: async () => entries.clear(),
    });
    await storage.write('jwt_token', '');
    expect(await storage.read('jwt_token')).toBe('');
    expect(await storage.read('refresh_token')).toBeNull();
    await storage.deleteAll();
    expect(await storage.read('jwt_token')).toBeNull();
    await expect(storage.write('broken', 'x')).rejects.toThrow('osError');
  });
});
