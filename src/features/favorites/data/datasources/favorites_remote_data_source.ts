import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import type { FavoriteStationModel } from '@/features/favorites/data/models/favorite_station_model';

/**
 * The account's favourites on the backend. Raises `FavoriteRefusedException` when the backend
 * refuses the request itself; any other error (no network, a server fault) as it arose.
 */
export interface FavoritesRemoteDataSource {
  getFavorites(position: GeoPoint | null): Promise<FavoriteStationModel[]>;
  addFavorite(stationId: number): Promise<void>;
  removeFavorite(stationId: number): Promise<void>;
}
