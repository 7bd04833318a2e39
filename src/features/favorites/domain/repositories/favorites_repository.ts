import type { Result } from '@/core/error/result';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import type { MergeOutcome } from '@/features/favorites/domain/entities/merge_outcome';

/**
 * The favourite stations of whoever uses the app: on the device for a guest (or against a
 * backend without favourites), in the account for a signed-in user. Never raises.
 */
export interface FavoritesRepository {
  /** The stations marked now, changes not yet sent included. Read without waiting. */
  favoriteIds(): ReadonlySet<number>;
  /** The signed-in user whose account holds them, or null when they are on the device. */
  owner(): string | null;
  /** `listener` runs after every change of `favoriteIds` or `owner`; returns the unsubscription. */
  watch(listener: () => void): () => void;
  /**
   * Marks or unmarks the station, shown at once. A change the network could not carry is kept
   * and sent again later; completes with the new mark, or a failure when it was refused.
   */
  toggle(station: StationEntity): Promise<Result<boolean>>;
  getFavorites(position: GeoPoint | null): Promise<Result<FavoritesListEntity>>;
  /**
   * Who is signed in now (null: a guest). At a sign-in the device's favourites join the account,
   * once; at a sign-out the account's stay with it. The marks change at once (a signed-in user's
   * from the account's last answer kept on the device); what the switch asks of the backend
   * waits for `networkReady`.
   */
  switchAccount(userId: string | null, networkReady?: Promise<void>): Promise<Result<MergeOutcome>>;
  /** Fresher copies of stations seen elsewhere (the nearby list) refresh the kept ones. */
  remember(stations: readonly StationEntity[]): void;
}
