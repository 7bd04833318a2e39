/*
 * Turns favourites into JSON text for key-value stores and back again. A read takes the text under
 * a key, decodes it, checks its shape and builds entities, while a write replaces the whole value
 * under its key. Nothing is held in memory between calls, so a caller that changes a list reads
 * it, edits it and saves it whole. Device favourites sit in one list, pending changes in an object
 * keyed by user id, and the account copy carries its owner's id inside.
 */
import { decodeJson } from '@/core/json/json_decoder';
import {
  expectArray,
  expectObject,
  readBoolean,
  readInteger,
  readValue,
  requireBoolean,
  requireInteger,
  requireString,
} from '@/core/json/json_reader';
import type { JsonObject, JsonValue } from '@/core/json/json_value';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import { stationToJson } from '@/features/favorites/data/models/favorite_station_model';
import type {
  AccountCopy,
  FavoritesLocalDataSource,
  PendingChange,
  StoredFavorite,
} from './favorites_local_data_source';

/**
 * These names are where existing data lies on devices: under a changed name, what was saved before
 * would no longer be found.
 */
export const FAVORITES_KEYS = {
  device: 'favorite_stations',
  pending: 'favorite_stations_pending',
  account: 'favorite_stations_account',
} as const;

function storedToJson(favorite: StoredFavorite) {
  return { station: stationToJson(favorite.station), available: favorite.isAvailable };
}

/**
 * An entry without `available` reads as available.
 */
function storedFromJson(json: JsonObject): StoredFavorite {
  return {
    station: StationModel.fromJson(expectObject(readValue(json, 'station'), '"station"')),
    isAvailable: readBoolean(json, 'available') ?? true,
  };
}

/**
 * Kept in preferences stores; an entry that cannot be read counts as empty. What belongs to an
 * account (its copy, its waiting changes) goes to `_accountPreferences`, so that it lasts no
 * longer than the sign-in where that lasts only as long as the tab.
 */
export class FavoritesLocalDataSourceImpl implements FavoritesLocalDataSource {
  /**
   * Given one store, both fields point to it, and the three distinct keys keep the entries apart.
   */
  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _accountPreferences: PreferencesStore = _preferences,
  ) {}

  deviceFavorites(): StoredFavorite[] {
    return this._readList(FAVORITES_KEYS.device, (json) => storedFromJson(json));
  }

  saveDeviceFavorites(favorites: readonly StoredFavorite[]): Promise<void> {
    return this._write(FAVORITES_KEYS.device, favorites.map(storedToJson));
  }

  /**
   * A user's list is read all or nothing: one change without a valid `stationId` or `favorite`
   * makes the whole list come back empty. The stored order is kept, and it is the order of
   * sending.
   */
  pendingChanges(userId: string): PendingChange[] {
    const byUser = this._read(FAVORITES_KEYS.pending, this._accountPreferences);
    if (byUser === null) return [];
    try {
      const list = readValue(expectObject(byUser, 'pending'), userId);
      if (list === null) return [];
      return expectArray(list, 'pending').map((item) => {
        const json = expectObject(item, 'change');
        const station = readValue(json, 'station');
        return {
          stationId: requireInteger(json, 'stationId'),
          favorite: requireBoolean(json, 'favorite'),
          station:
            station === null ? null : StationModel.fromJson(expectObject(station, 'station')),
        };
      });
    } catch {
      return [];
    }
  }

  savePendingChanges(userId: string, changes: readonly PendingChange[]): Promise<void> {
    // Read as plain JSON, not through the models, because the other users' entries are only
    // carried over and must come out as they went in. Where nothing usable is stored, the object
    // starts afresh.
    const byUser = this._plain(FAVORITES_KEYS.pending, this._accountPreferences) ?? {};
    const others = Object.fromEntries(Object.entries(byUser).filter(([user]) => user !== userId));
    const mine = changes.map((change) => ({
      stationId: change.stationId,
      favorite: change.favorite,
      station: change.station === null ? null : stationToJson(change.station),
    }));
    // With no changes left the user's key is dropped instead of holding an empty list. Saving []
    // for "a" over {a: [...], b: [...]} leaves {b: [...]}.
    return this._write(
      FAVORITES_KEYS.pending,
      mine.length > 0 ? { ...others, [userId]: mine } : others,
      this._accountPreferences,
    );
  }

  accountCopy(userId: string): AccountCopy | null {
    const value = this._read(FAVORITES_KEYS.account, this._accountPreferences);
    if (value === null) return null;
    try {
      const json = expectObject(value, 'copy');
      // The single copy may belong to whoever signed in before, and another account's favourites
      // must not be shown as this one's.
      if (requireString(json, 'userId') !== userId) return null;
      // A copy without a time gets 0, the epoch, and so reads as very old, not as fresh.
      return {
        userId,
        takenAt: readInteger(json, 'takenAt') ?? 0,
        favorites: expectArray(readValue(json, 'favorites'), 'favorites').map((item) =>
          storedFromJson(expectObject(item, 'favorite')),
        ),
      };
    } catch {
      return null;
    }
  }

  // One account's copy at a time: signing in with another replaces it.
  saveAccountCopy(copy: AccountCopy): Promise<void> {
    return this._write(
      FAVORITES_KEYS.account,
      {
        userId: copy.userId,
        takenAt: copy.takenAt,
        favorites: copy.favorites.map(storedToJson),
      },
      this._accountPreferences,
    );
  }

  private _read(key: string, store = this._preferences): JsonValue | null {
    const text = store.getString(key);
    if (text === null) return null;
    try {
      return decodeJson(text);
    } catch {
      return null;
    }
  }

  /**
   * Arrays and bare values count as absent, since the caller spreads the result as an object keyed
   * by user.
   */
  private _plain(key: string, store = this._preferences): Record<string, unknown> | null {
    const text = store.getString(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  /**
   * One entry that `read` rejects empties the whole result; there are no partial lists.
   */
  private _readList<T>(key: string, read: (json: JsonObject) => T): T[] {
    const value = this._read(key);
    if (value === null) return [];
    try {
      return expectArray(value, key).map((item) => read(expectObject(item, key)));
    } catch {
      return [];
    }
  }

  /**
   * The store's promise is handed on, so that a caller can tell the user when saving failed.
   */
  private _write(key: string, value: unknown, store = this._preferences): Promise<void> {
    return store.setString(key, JSON.stringify(value));
  }
}
