import type { PreferencesStore } from '@/core/platform/preferences_store';

class WebPreferencesStore implements PreferencesStore {
  constructor(
    private readonly _storage: Storage | null,
    private readonly _values: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    if (!this._storage) throw new Error('Las preferencias no se pueden guardar en este navegador');
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
    if (!this._storage) throw new Error('Las preferencias no se pueden guardar en este navegador');
    this._storage.removeItem(key);
  }
}

function browserStorage(which: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[which] ?? null;
  } catch {
    return null; // storage disabled by the browser's privacy settings
  }
}

function readAll(storage: Storage | null): PreferencesStore {
  const values = new Map<string, string>();
  if (storage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) values.set(key, value);
    }
  }
  return new WebPreferencesStore(storage, values);
}

/** Preferences that last as long as this tab: its session storage. */
export function tabPreferences(storage: Storage | null = browserStorage('sessionStorage')) {
  return readAll(storage);
}

/**
 * Reads `localStorage` once, so later reads never wait. Where the browser forbids storage the
 * app still starts, with defaults, and writes report the failure.
 */
export async function loadWebPreferences(
  storage: Storage | null = browserStorage('localStorage'),
): Promise<PreferencesStore> {
  return readAll(storage);
}
