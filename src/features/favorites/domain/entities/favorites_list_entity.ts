import { ValueObject } from '@/core/equality/value_equality';
import type { FavoriteStationEntity } from './favorite_station_entity';

/** Where the favourites of whoever uses the app are kept. */
export type FavoritesHome = 'device' | 'account';

/**
 * The favourites as the screen shows them. `takenAt` is when the account last answered (or now,
 * for the device); `isOffline` says the account could not be reached and this is the last copy.
 */
export class FavoritesListEntity extends ValueObject {
  constructor(
    readonly stations: readonly FavoriteStationEntity[],
    readonly home: FavoritesHome,
    readonly takenAt: Date,
    readonly isOffline: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.stations, this.home, this.takenAt.getTime(), this.isOffline];
  }
}
