import { MemoryPreferences } from '@/test/memory_preferences';
import { recordStates } from '@/test/record_states';
import { ThemeCubit } from './theme_cubit';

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
    const store = new MemoryPreferences(stored === undefined ? {} : { theme_mode: stored });
    expect(new ThemeCubit(store).state).toBe(expected);
  });

  it('toggleTheme changes at once, stores the choice without waiting, and a new start reads it', () => {
    const store = new MemoryPreferences();
    store.writeAnswer = () => new Promise(() => {});
    const cubit = new ThemeCubit(store);
    const seen = recordStates(cubit);
    cubit.toggleTheme(true);
    cubit.toggleTheme(false);
    cubit.toggleTheme(false);
    expect(seen).toEqual(['dark', 'light']);
    expect(store.writes).toEqual([
      ['theme_mode', 'dark'],
      ['theme_mode', 'light'],
      ['theme_mode', 'light'],
    ]);

    expect(new ThemeCubit(new MemoryPreferences({ theme_mode: 'light' })).state).toBe('light');
  });

  it('a failed write still changes the appearance', async () => {
    const store = new MemoryPreferences();
    store.writeAnswer = () => Promise.reject(new Error('disk full'));
    const cubit = new ThemeCubit(store);
    cubit.toggleTheme(true);
    await Promise.resolve();
    expect(cubit.state).toBe('dark');
  });
});
