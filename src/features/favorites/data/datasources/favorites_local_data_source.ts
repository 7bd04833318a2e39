import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/** A favourite kept on the device: the station as last seen. */
export interface StoredFavorite {
  readonly station: StationEntity;
  readonly isAvailable: boolean;
}

/** A change to an account's favourites not yet taken by the backend. */
export interface PendingChange {
  readonly stationId: number;
  readonly favorite: boolean;
  /** The station as seen when marked, shown until the account lists it. */
  readonly station: StationEntity | null;
}

/** The account's favourites as last answered, for when the backend cannot be reached. */
export interface AccountCopy {
  readonly userId: string;
  /** Milliseconds since the epoch. */
  readonly takenAt: number;
  readonly favorites: readonly StoredFavorite[];
}

/** The device's own favourites, the changes waiting to be sent, the last copy of the account's. */
export interface FavoritesLocalDataSource {
  deviceFavorites(): StoredFavorite[];
  saveDeviceFavorites(favorites: readonly StoredFavorite[]): Promise<void>;
  pendingChanges(userId: string): PendingChange[];
  savePendingChanges(userId: string, changes: readonly PendingChange[]): Promise<void>;
  accountCopy(userId: string): AccountCopy | null;
  saveAccountCopy(copy: AccountCopy): Promise<void>;
}
