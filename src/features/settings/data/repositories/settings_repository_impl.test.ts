import { AppSettings } from '@/features/settings/domain/entities/app_settings';
import { MemoryPreferences } from '@/test/memory_preferences';
import { SettingsRepositoryImpl } from './settings_repository_impl';

describe('SettingsRepositoryImpl', () => {
  it('keeps what is saved for the next run', async () => {
    const preferences = new MemoryPreferences();
    await new SettingsRepositoryImpl(preferences).save(new AppSettings(10, 'price', 4));
    expect(new SettingsRepositoryImpl(preferences).load()).toEqual(new AppSettings(10, 'price', 4));
    await new SettingsRepositoryImpl(preferences).save(new AppSettings(1, 'distance', null));
    expect(new SettingsRepositoryImpl(preferences).load()).toEqual(
      new AppSettings(1, 'distance', null),
    );
  });

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['a radius not offered', { search_radius_km: '7' }],
    ['a radius that is not a number', { search_radius_km: 'lejos' }],
    ['an unknown order', { station_order: 'rating' }],
    ['a fuel that is not an id', { guest_fuel_id: '4.5' }],
  ])('reads %s as the defaults', (_case, stored) => {
    expect(new SettingsRepositoryImpl(new MemoryPreferences(stored)).load()).toEqual(
      AppSettings.defaults,
    );
  });
});
