import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';

/**
 * The fuel whose price the favourites are shown and sorted by: the signed-in user's preferred
 * fuel, else the one most of the favourites sell. Null when none of them has a price.
 */
export function chosenFuelName(
  user: UserEntity | null,
  fuelTypes: readonly FuelTypeModel[],
  favorites: readonly FavoriteStationEntity[],
): string | null {
  const preferred = user?.preferredFuelTypeId ?? null;
  const named = preferred === null ? undefined : fuelTypes.find((fuel) => fuel.id === preferred);
  if (named) return named.name;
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
