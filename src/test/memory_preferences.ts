import type { PreferencesStore } from '@/core/platform/preferences_store';

/** Preferences in memory, recording every write; `writeAnswer` replaces what a write does. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;
  readonly writes: [string, string][] = [];
  writeAnswer: (() => Promise<void>) | null = null;

  constructor(stored: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(stored));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.writeAnswer) return this.writeAnswer();
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.writes.push([key, '(removed)']);
    this.values.delete(key);
    return Promise.resolve();
  }
}
