import type { FavoriteStationEntity } from './favorite_station_entity';

/** How the favourites screen sorts: by the chosen fuel's price, or by distance. */
export type FavoritesOrder = 'price' | 'distance';

/** The price of that fuel at the station, or null when it does not sell it. */
export function priceOf(favorite: FavoriteStationEntity, fuelName: string | null): number | null {
  if (fuelName === null) return null;
  return favorite.station.prices.find((price) => price.fuelName === fuelName)?.price ?? null;
}

/**
 * Cheapest (or nearest) first; stations without that price (or distance) after the others, and
 * stations no longer available last. Ties keep the given order.
 */
export function orderFavorites(
  favorites: readonly FavoriteStationEntity[],
  order: FavoritesOrder,
  fuelName: string | null,
): FavoriteStationEntity[] {
  const key = (favorite: FavoriteStationEntity) =>
    order === 'price' ? priceOf(favorite, fuelName) : favorite.distance;
  return favorites
    .map((favorite, index) => ({ favorite, index, key: key(favorite) }))
    .sort((a, b) => {
      if (a.favorite.isAvailable !== b.favorite.isAvailable) return a.favorite.isAvailable ? -1 : 1;
      if (a.key !== b.key) {
        if (a.key === null) return 1;
        if (b.key === null) return -1;
        return a.key - b.key;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.favorite);
}
