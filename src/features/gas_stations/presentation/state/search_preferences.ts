/*
 * Combines the settings, the chosen fuel and the list's own choices into the one
 * `SearchPreferences` value a station search runs with.
 */
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import type { SearchPreferences } from '@/features/gas_stations/domain/repositories/station_search_preferences';
import type { AppSettings } from '@/features/settings/domain/entities/app_settings';
import type { ChosenFuel } from '@/features/settings/domain/entities/chosen_fuel';
import type { StationListChoices } from './station_list_cubit';

/** The order in effect: the list's pick over the default; price order needs a fuel. */
export function effectiveOrder(
  settings: AppSettings,
  fuel: ChosenFuel,
  choices: StationListChoices,
): StationOrder {
  // Without a fuel even an explicit 'price' pick gives 'distance'; the pick stays in `choices` and
  // takes effect once a fuel is chosen.
  if (fuel.fuelId === null) return 'distance';
  return choices.order ?? settings.defaultOrder;
}

export function searchPreferencesOf(
  settings: AppSettings,
  fuel: ChosenFuel,
  choices: StationListChoices,
): SearchPreferences {
  return {
    radiusKm: settings.radiusKm,
    query: { fuelId: fuel.fuelId, order: effectiveOrder(settings, fuel, choices) },
    center: choices.center,
  };
}
