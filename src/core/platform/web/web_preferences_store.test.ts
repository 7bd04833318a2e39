import { loadWebPreferences } from './web_preferences_store';

describe('loadWebPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads what was stored without waiting and writes through to localStorage', async () => {
    localStorage.setItem('theme_mode', 'dark');
    const preferences = await loadWebPreferences();
    expect(preferences.getString('theme_mode')).toBe('dark');
    expect(preferences.getString('other')).toBeNull();

    const pending = preferences.setString('theme_mode', 'light');
    expect(preferences.getString('theme_mode')).toBe('light');
    await pending;
    expect(localStorage.getItem('theme_mode')).toBe('light');
    expect((await loadWebPreferences()).getString('theme_mode')).toBe('light');
  });

  it('starts with defaults where storage is forbidden, and says so when writing', async () => {
    const preferences = await loadWebPreferences(null);
    expect(preferences.getString('theme_mode')).toBeNull();
    await expect(preferences.setString('theme_mode', 'dark')).rejects.toThrow();
    expect(preferences.getString('theme_mode')).toBe('dark');
  });
});
