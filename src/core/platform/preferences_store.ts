/** Preferences loaded once at start; reads never wait, writes complete later. */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  /** Forgets the entry, so that reads give null again. */
  remove(key: string): Promise<void>;
}
