import type { PreferencesStore } from '@/core/platform/preferences_store';
import { ThemeCubit } from './theme_cubit';

function preferences(stored: Record<string, string> = {}, write?: () => Promise<void>) {
  const values = new Map(Object.entries(stored));
  const writes: [string, string][] = [];
  const store: PreferencesStore = {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      writes.push([key, value]);
      if (write) return write();
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      writes.push([key, '(removed)']);
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { store, writes };
}

describe('ThemeCubit', () => {
  it.each([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['system', 'system'],
  ])('starts from the stored value %j as %s', (stored, expected) => {
    const { store } = preferences(stored === undefined ? {} : { theme_mode: stored });
    expect(new ThemeCubit(store).state).toBe(expected);
  });

  it('toggleTheme changes at once, stores the choice without waiting, and a new start reads it', () => {
    const { store, writes } = preferences({}, () => new Promise(() => {}));
    const cubit = new ThemeCubit(store);
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.toggleTheme(true);
    cubit.toggleTheme(false);
    cubit.toggleTheme(false);
    expect(seen).toEqual(['dark', 'light']);
    expect(writes).toEqual([
      ['theme_mode', 'dark'],
      ['theme_mode', 'light'],
      ['theme_mode', 'light'],
    ]);

    const persisted = preferences({ theme_mode: 'light' });
    expect(new ThemeCubit(persisted.store).state).toBe('light');
  });

  it('a failed write still changes the appearance', async () => {
    const { store } = preferences({}, () => Promise.reject(new Error('disk full')));
    const cubit = new ThemeCubit(store);
    cubit.toggleTheme(true);
    await Promise.resolve();
    expect(cubit.state).toBe('dark');
  });
});
