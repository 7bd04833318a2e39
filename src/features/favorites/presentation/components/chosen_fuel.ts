import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';
import { fuelIdOf } from '@/features/gas_stations/domain/entities/fuel_identity';

/**
 * The fuel the favourites are shown and sorted by: the app's chosen fuel, else (all fuels
 * chosen) the one most of the favourites sell. Null when none of them has a price.
 */
export function favoritesFuelName(
  chosenFuelId: number | null,
  fuelTypes: readonly FuelTypeModel[],
  favorites: readonly FavoriteStationEntity[],
): string | null {
  if (chosenFuelId !== null) {
    const named = fuelTypes.find((fuel) => fuel.id === chosenFuelId)?.name;
    if (named) return named;
    for (const favorite of favorites) {
      const price = favorite.station.prices.find((p) => fuelIdOf(p, fuelTypes) === chosenFuelId);
      if (price) return price.fuelName;
    }
  }
  const counts = new Map<string, number>();
  for (const favorite of favorites) {
    for (const price of favorite.station.prices) {
      counts.set(price.fuelName, (counts.get(price.fuelName) ?? 0) + 1);
    }
  }
  let best: string | null = null;
  for (const [name, count] of counts) if (best === null || count > counts.get(best)!) best = name;
  return best;
}
