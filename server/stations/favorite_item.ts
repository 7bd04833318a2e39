import type { FavoriteRecord } from '../stores/favorites_store.ts';
import type { StationDetails } from '../stores/stations_store.ts';

export type FavoriteItem = StationDetails & { readonly available: boolean };

/**
 * A favourite station as the API answers it: the served station, or, once it has left the
 * data, its last known name and place with no prices and `available: false`.
 */
export function favoriteItem(
  station: StationDetails | undefined,
  remembered: Omit<FavoriteRecord, 'addedAt'>,
): FavoriteItem {
  if (station) return { ...station, available: true };
  return {
    id: remembered.stationId,
    externalId: '',
    name: remembered.name,
    brandName: '',
    brand: null,
    openingHours: null,
    open24h: false,
    address: remembered.address,
    latitude: remembered.latitude,
    longitude: remembered.longitude,
    prices: [],
    available: false,
  };
}
