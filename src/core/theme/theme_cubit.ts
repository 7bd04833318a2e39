import type { PreferencesStore } from '@/core/platform/preferences_store';
import { Cubit } from '@/core/state/cubit';
import { THEME_MODE_KEY, type ThemeMode } from './theme_mode';

/** The appearance chosen by the user, remembered in the preferences as "dark" or "light". */
export class ThemeCubit extends Cubit<ThemeMode> {
  constructor(private readonly _preferences: PreferencesStore) {
    super('system');
    this._loadTheme();
  }

  toggleTheme(isDark: boolean): void {
    this.emit(isDark ? 'dark' : 'light');
    // A failed write is not shown: the appearance in use has changed all the same.
    this._preferences.setString(THEME_MODE_KEY, isDark ? 'dark' : 'light').catch(() => {});
  }

  /** Light, dark, or back to the device's setting ("system" forgets the stored choice). */
  setMode(mode: ThemeMode): void {
    if (mode !== 'system') {
      this.toggleTheme(mode === 'dark');
      return;
    }
    this.emit('system');
    this._preferences.remove(THEME_MODE_KEY).catch(() => {});
  }

  private _loadTheme(): void {
    const stored = this._preferences.getString(THEME_MODE_KEY);
    if (stored === 'dark') this.emit('dark');
    else if (stored === 'light') this.emit('light');
  }
}
