import type { PreferencesStore } from '@/core/platform/preferences_store';
import { STATION_ORDERS } from '@/features/gas_stations/domain/entities/station_order';
import { AppSettings, SEARCH_RADII_KM } from '@/features/settings/domain/entities/app_settings';
import type { SettingsRepository } from '@/features/settings/domain/repositories/settings_repository';

export const SEARCH_RADIUS_KEY = 'search_radius_km';
export const DEFAULT_ORDER_KEY = 'station_order';
export const GUEST_FUEL_KEY = 'guest_fuel_id';

/** Settings as plain preference entries; an entry this version does not know reads as unset. */
export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly _preferences: PreferencesStore) {}

  load(): AppSettings {
    const defaults = AppSettings.defaults;
    const radius = Number(this._preferences.getString(SEARCH_RADIUS_KEY));
    const order = STATION_ORDERS.find((o) => o === this._preferences.getString(DEFAULT_ORDER_KEY));
    const fuelText = this._preferences.getString(GUEST_FUEL_KEY) ?? '';
    const fuel = /^\d{1,15}$/.test(fuelText) ? Number(fuelText) : null;
    return new AppSettings(
      SEARCH_RADII_KM.includes(radius) ? radius : defaults.radiusKm,
      order ?? defaults.defaultOrder,
      fuel,
    );
  }

  async save(settings: AppSettings): Promise<void> {
    await Promise.all([
      this._preferences.setString(SEARCH_RADIUS_KEY, String(settings.radiusKm)),
      this._preferences.setString(DEFAULT_ORDER_KEY, settings.defaultOrder),
      this._preferences.setString(
        GUEST_FUEL_KEY,
        settings.guestFuelId === null ? '' : String(settings.guestFuelId),
      ),
    ]);
  }
}
