/*
 * Keeps a set of favourite station ids up to date for its listeners, drawn either from the
 * device's list or from the account's marks with pending changes laid over them. `switchAccount`
 * picks which of the two applies and turns device favourites into pending additions. `toggle` adds
 * to the same pending list, `_send` empties it from the front, and `_changed` recomputes the ids
 * and notifies after each step. Work that outlives an await compares `_epoch` with the value it
 * started with, so that it does not write into the next account's state.
 */
import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { CacheFailure, ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';
import {
  FavoritesListEntity,
  type FavoritesHome,
} from '@/features/favorites/domain/entities/favorites_list_entity';
import { distanceKm, type GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import {
  nothingMerged,
  type MergeOutcome,
} from '@/features/favorites/domain/entities/merge_outcome';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';
import { stationToJson } from '@/features/favorites/data/models/favorite_station_model';
import { FavoriteRefusedException } from '@/features/favorites/data/datasources/favorite_refused_exception';
import type {
  FavoritesLocalDataSource,
  PendingChange,
  StoredFavorite,
} from '@/features/favorites/data/datasources/favorites_local_data_source';
import type { FavoritesRemoteDataSource } from '@/features/favorites/data/datasources/favorites_remote_data_source';

export const DEFAULT_FAVORITES_CAP = 100;

export interface FavoritesRepositoryOptions {
  /** Favourites kept on the device at most; the account has its own cap. */
  readonly deviceCap?: number;
  /** Waits before sending kept changes again, one after the other; the last one repeats. */
  readonly retryDelaysMs?: readonly number[];
  /**
   * The clock, in milliseconds since the epoch; `Date.now` when not given.
   */
  readonly now?: () => number;
}

const _saveFailed = 'No se ha podido guardar en este dispositivo.';

function _capMessage(cap: number): string {
  return `Ya tienes ${cap} gasolineras favoritas, el máximo. Quita alguna para añadir otra.`;
}

/**
 * `waiting` is also true when the account changed in the middle of a run, as that run stopped
 * before its list was empty.
 */
interface _SendOutcome {
  /** A change the network could not carry is still waiting. */
  readonly waiting: boolean;
  /** Refused changes by station, with the backend's reason. */
  readonly refused: ReadonlyMap<number, string>;
}

/**
 * Guests (and everyone, against a backend without favourites) keep their favourites on the
 * device. A signed-in user's live in the account: each change is first written down as pending,
 * shown at once, then sent; one the network could not carry is sent again on a timer and at
 * the next use, until the backend takes it or refuses it.
 */
export class FavoritesRepositoryImpl implements FavoritesRepository {
  private readonly _listeners = new Set<() => void>();
  private readonly _deviceCap: number;
  private readonly _retryDelays: readonly number[];
  private readonly _now: () => number;

  /**
   * 'account' only while `_userId` is set; the `_userId!` assertions below depend on it.
   */
  private _home: FavoritesHome = 'device';
  private _userId: string | null = null;
  /** Bumped at every change of account, so that late answers for the previous one are dropped. */
  private _epoch = 0;
  /** The account's marks as the backend last said, before pending changes. */
  private _accountIds = new Set<number>();
  /**
   * Whether the backend has answered this account's list. Until it has, switching to the same
   * account again asks again: a registration's success names an account before any sign-in is
   * stored, and the sign-in that follows names the same one.
   */
  private _accountAnswered = false;
  /**
   * The ids as last published. The set is replaced and never edited, so one handed out earlier
   * stays as it was.
   */
  private _ids: ReadonlySet<number> = new Set();
  /**
   * The owner at the last notification, compared in `_changed` next to the ids.
   */
  private _notifiedOwner: string | null = null;
  private _sending: Promise<_SendOutcome> | null = null;
  private _sendAgain = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryIndex = 0;

  constructor(
    private readonly _local: FavoritesLocalDataSource,
    private readonly _remote: FavoritesRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource,
    options: FavoritesRepositoryOptions = {},
  ) {
    this._deviceCap = options.deviceCap ?? DEFAULT_FAVORITES_CAP;
    this._retryDelays = options.retryDelaysMs ?? [2_000, 5_000, 15_000, 30_000, 60_000];
    this._now = options.now ?? Date.now;
    // Read straight from the device, so the ids are right before the first `switchAccount`; nobody
    // is listening yet, so there is nothing to notify.
    this._ids = this._computeIds();
  }

  favoriteIds(): ReadonlySet<number> {
    return this._ids;
  }

  /**
   * Null also for a signed-in user while `switchAccount` still waits for the capabilities, or when
   * the backend has no favourites.
   */
  owner(): string | null {
    return this._home === 'account' ? this._userId : null;
  }

  /**
   * The listener is not called on registering, only at the next change. The returned function ends
   * the watch.
   */
  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Success gives the new state of the mark, and it is also the answer when the change could not
   * be sent and still waits. Failure means that it was not accepted, could not be written down, or
   * was refused by the backend.
   */
  async toggle(station: StationEntity): Promise<Result<boolean>> {
    const favorite = !this._ids.has(station.id);
    if (this._home === 'device') return this._toggleOnDevice(station, favorite);

    const userId = this._userId!;
    if (favorite && this._ids.size >= this._deviceCap) {
      return failure(new ServerFailure(_capMessage(this._deviceCap)));
    }
    // An earlier change for this station is replaced, so at most one waits for each and the last
    // wish wins. Marking station 7 and unmarking it before anything is sent leaves just the
    // removal.
    const changes = this._local
      .pendingChanges(userId)
      .filter((change) => change.stationId !== station.id);
    changes.push({ stationId: station.id, favorite, station: favorite ? station : null });
    try {
      await this._local.savePendingChanges(userId, changes);
    } catch {
      return failure(new CacheFailure(_saveFailed));
    }
    // Comes before the sending, so the heart turns without waiting for the network.
    this._changed();
    const outcome = await this._send();
    const refusal = outcome.refused.get(station.id);
    if (refusal !== undefined) return failure(new ServerFailure(refusal));
    return success(favorite);
  }

  async getFavorites(position: GeoPoint | null): Promise<Result<FavoritesListEntity>> {
    if (this._home === 'device') {
      const stations = this._local
        .deviceFavorites()
        .map((favorite) => _withDistance(favorite, position));
      return success(new FavoritesListEntity(stations, 'device', new Date(this._now()), false));
    }

    const userId = this._userId!;
    const epoch = this._epoch;
    // Sent first, so that the backend's answer already includes these marks. What could not be
    // sent stays pending and is laid over the answer below.
    await this._send();
    try {
      const answer = await this._remote.getFavorites(position);
      // The answer belongs to the account that asked; kept after a switch, it would fill the next
      // account's ids.
      if (epoch !== this._epoch) return failure(new ServerFailure('La sesión ha cambiado.'));
      const takenAt = this._now();
      this._accountAnswered = true;
      this._accountIds = new Set(answer.map((favorite) => favorite.station.id));
      this._changed();
      // The copy only serves later failures and starts, so failing to save it does not spoil the
      // list just received.
      await this._local
        .saveAccountCopy({
          userId,
          takenAt,
          favorites: answer.map((favorite) => ({
            station: favorite.station,
            isAvailable: favorite.isAvailable,
          })),
        })
        .catch(() => {});
      // A distance given by the backend is kept; one is worked out here only where it is missing
      // and a position is known.
      const stations = answer.map((favorite) =>
        favorite.distance === null && position !== null
          ? _withDistance(favorite, position)
          : favorite,
      );
      return success(
        new FavoritesListEntity(
          this._withPending(userId, stations, position),
          'account',
          new Date(takenAt),
          false,
        ),
      );
    } catch (error) {
      // With the backend out of reach the last copy stands in, carrying its own time and `true` as
      // last argument, which no other path passes. A refusal is an answer, so it is reported even
      // when a copy exists.
      const copy = this._local.accountCopy(userId);
      if (error instanceof FavoriteRefusedException || copy === null) {
        return failure(
          new ServerFailure(`No se han podido cargar tus favoritas: ${errorText(error)}`),
        );
      }
      const stations = copy.favorites.map((favorite) => _withDistance(favorite, position));
      return success(
        new FavoritesListEntity(
          this._withPending(userId, stations, position),
          'account',
          new Date(copy.takenAt),
          true,
        ),
      );
    }
  }

  /**
   * Runs in stages: reset to the device, ask for the capabilities, show the account from its copy,
   * move the device's favourites over, then send and load. `networkReady` holds back only the last
   * stage, so the marks appear before it resolves.
   */
  async switchAccount(
    userId: string | null,
    networkReady: Promise<void> = Promise.resolve(),
  ): Promise<Result<MergeOutcome>> {
    if (
      userId === this._userId &&
      (userId === null || (this._home === 'account' && this._accountAnswered))
    ) {
      return success(nothingMerged);
    }
    // Raised before anything else, so that a send or load still running for the previous account
    // stops at its next check.
    const epoch = ++this._epoch;
    this._userId = userId;
    // The device is the home until the backend is known to support favourites; if it does not,
    // this stays so for the signed-in user.
    this._home = 'device';
    this._accountIds = new Set();
    this._accountAnswered = false;
    this._cancelRetry();
    this._changed();
    if (userId === null) return success(nothingMerged);

    const capabilities = await this._capabilities.capabilities();
    if (epoch !== this._epoch || !capabilities.has('favorites')) return success(nothingMerged);
    this._home = 'account';
    const copy = this._local.accountCopy(userId);
    // The copy's ids stand in until the backend answers.
    this._accountIds = new Set(copy?.favorites.map((favorite) => favorite.station.id) ?? []);

    // The device's favourites become pending additions to the account, then leave the device:
    // written down before they are removed, so that nothing is lost in between.
    const device = this._local.deviceFavorites();
    let moved: number[] = [];
    if (device.length > 0) {
      const changes = this._local.pendingChanges(userId);
      // A station with a change already waiting is skipped, even if that change is a removal: what
      // was asked of the account outranks the device's mark.
      const waiting = new Set(changes.map((change) => change.stationId));
      // Oldest first, so that over the account's cap the first marked are the ones kept.
      const additions = [...device]
        .reverse()
        .filter(
          (favorite) =>
            !waiting.has(favorite.station.id) && !this._accountIds.has(favorite.station.id),
        );
      moved = additions.map((favorite) => favorite.station.id);
      // If the first write fails, the device's list is untouched. If only the second fails, the
      // stations are in both places, and the `waiting` filter keeps a later attempt from adding
      // them twice.
      try {
        await this._local.savePendingChanges(userId, [
          ...changes,
          ...additions.map((favorite) => ({
            stationId: favorite.station.id,
            favorite: true,
            station: favorite.station,
          })),
        ]);
        await this._local.saveDeviceFavorites([]);
      } catch {
        return failure(new CacheFailure(_saveFailed));
      }
    }
    this._changed();

    await networkReady;
    if (epoch !== this._epoch) return success(nothingMerged);
    const outcome = await this._send();
    if (epoch !== this._epoch) return success(nothingMerged);
    // Only refusals of stations moved in this call count, not those of older pending changes. With
    // 3, 5 and 9 moved and 5 refused, the result is `moved` 3 and `refused` 1, so `moved` includes
    // the refused one.
    const refusedHere = moved.filter((id) => outcome.refused.has(id));
    // Called for its effects, not its result: it replaces the account's ids, saves the copy and
    // marks the account as answered.
    await this.getFavorites(null);
    return success({
      moved: moved.length,
      refused: refusedHere.length,
      refusalMessage: refusedHere.length > 0 ? outcome.refused.get(refusedHere[0]!)! : null,
    });
  }

  /**
   * Refreshes the device's snapshots from stations just seen. Order and ids stay the same, so
   * listeners are not notified, and a failed save merely leaves the older snapshots.
   */
  remember(stations: readonly StationEntity[]): void {
    if (this._home !== 'device') return;
    const kept = this._local.deviceFavorites();
    if (kept.length === 0) return;
    const fresh = new Map(stations.map((station) => [station.id, station]));
    let changed = false;
    const updated = kept.map((favorite) => {
      const station = fresh.get(favorite.station.id);
      if (!station || _sameSnapshot(station, favorite.station)) return favorite;
      changed = true;
      return { station, isAvailable: true };
    });
    // Written only when some snapshot differs, which spares a write each time the same stations
    // come by.
    if (changed) this._local.saveDeviceFavorites(updated).catch(() => {});
  }

  private async _toggleOnDevice(
    station: StationEntity,
    favorite: boolean,
  ): Promise<Result<boolean>> {
    // The station itself is left out before counting, so it cannot take up a place twice. With a
    // cap of 100, 99 others still let it in and 100 do not.
    const kept = this._local.deviceFavorites().filter((f) => f.station.id !== station.id);
    if (favorite && kept.length >= this._deviceCap) {
      return failure(new ServerFailure(_capMessage(this._deviceCap)));
    }
    // New marks go to the front; `switchAccount` reverses this list to get the oldest first.
    const updated = favorite ? [{ station, isAvailable: true }, ...kept] : kept;
    try {
      await this._local.saveDeviceFavorites(updated);
    } catch {
      return failure(new CacheFailure(_saveFailed));
    }
    this._changed();
    return success(favorite);
  }

  /**
   * A change the backend took joins the kept copy of the account, so that the next start's
   * hearts, drawn from it before the account answers, already show it.
   */
  private async _keepInAccountCopy(userId: string, change: PendingChange): Promise<void> {
    const copy = this._local.accountCopy(userId);
    if (copy === null) return;
    const others = copy.favorites.filter((favorite) => favorite.station.id !== change.stationId);
    // An addition without a station has nothing to show, so the copy stays as it is.
    const favorites = !change.favorite
      ? others
      : change.station
        ? [{ station: change.station, isAvailable: true }, ...others]
        : copy.favorites;
    // `takenAt` is carried over, because it tells when the backend last gave the list, not when
    // the copy was last edited.
    await this._local.saveAccountCopy({ ...copy, favorites }).catch(() => {});
  }

  /** Sends the pending changes in order, one run at a time; a run asked for meanwhile follows. */
  private _send(): Promise<_SendOutcome> {
    // The caller gets the promise of the run under way, and the flag makes that run pass over the
    // list once more for what was just added.
    if (this._sending) {
      this._sendAgain = true;
      return this._sending;
    }
    // No further pass follows when a change is left waiting: after a network error the timer takes
    // over, and another pass at once would most likely meet the same error.
    const run = (async () => {
      let outcome: _SendOutcome;
      do {
        this._sendAgain = false;
        outcome = await this._sendOnce();
      } while (this._sendAgain && !outcome.waiting);
      return outcome;
    })();
    this._sending = run;
    void run.finally(() => {
      if (this._sending === run) this._sending = null;
    });
    return run;
  }

  /**
   * Takes the first pending change, sends it, removes it and reads the list afresh, so changes
   * made during an await are picked up in the same pass.
   */
  private async _sendOnce(): Promise<_SendOutcome> {
    const refused = new Map<number, string>();
    const userId = this._userId;
    const epoch = this._epoch;
    if (this._home !== 'account' || userId === null) return { waiting: false, refused };

    for (;;) {
      if (epoch !== this._epoch) return { waiting: true, refused };
      const next = this._local.pendingChanges(userId)[0];
      if (!next) break;
      try {
        if (next.favorite) await this._remote.addFavorite(next.stationId);
        else await this._remote.removeFavorite(next.stationId);
      } catch (error) {
        // Anything but a refusal ends the pass with the change still first in the list, which
        // keeps the order for the next try.
        if (!(error instanceof FavoriteRefusedException)) {
          if (epoch === this._epoch) this._scheduleRetry();
          return { waiting: true, refused };
        }
        // A refused change is still taken off the list below but does not reach `_accountIds`, so
        // the mark falls back to what the account had.
        refused.set(next.stationId, error.message);
      }
      if (epoch !== this._epoch) return { waiting: true, refused };
      if (!refused.has(next.stationId)) {
        // Done before the change leaves the pending list, so the ids computed next already include
        // it and the heart does not flicker.
        if (next.favorite) this._accountIds.add(next.stationId);
        else this._accountIds.delete(next.stationId);
        await this._keepInAccountCopy(userId, next);
      }
      // Taken off only now, and only if the user did not change that station meanwhile.
      const left = this._local
        .pendingChanges(userId)
        .filter((change) => !_sameChange(change, next));
      await this._local.savePendingChanges(userId, left).catch(() => {});
      this._changed();
    }
    // The list is empty, so the next network error starts again from the shortest wait.
    this._retryIndex = 0;
    this._cancelRetry();
    return { waiting: false, refused };
  }

  private _scheduleRetry(): void {
    // One timer at a time: further failures while it runs neither add another nor lengthen the
    // wait.
    if (this._retryTimer !== null) return;
    // With the default delays the waits are 2, 5, 15, 30 and 60 seconds, then 60 each time, as the
    // index is held at the last entry.
    const delay = this._retryDelays[Math.min(this._retryIndex, this._retryDelays.length - 1)]!;
    this._retryIndex++;
    this._retryTimer = setTimeout(() => {
      // Cleared before sending, or a new failure would find a timer still set and schedule
      // nothing.
      this._retryTimer = null;
      void this._send();
    }, delay);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  /** The account's list with the changes not yet sent laid over it. */
  private _withPending(
    userId: string,
    stations: readonly FavoriteStationEntity[],
    position: GeoPoint | null,
  ): FavoriteStationEntity[] {
    const changes = this._local.pendingChanges(userId);
    const removed = new Set(changes.filter((c) => !c.favorite).map((c) => c.stationId));
    const listed = new Set(stations.map((s) => s.station.id));
    // Stations the backend already lists are not added twice, and an addition without a station
    // cannot be shown.
    const added = changes
      .filter((c) => c.favorite && c.station !== null && !listed.has(c.stationId))
      .map((c) => _withDistance({ station: c.station!, isAvailable: true }, position));
    // Pending changes run oldest first, so the additions are reversed to put the newest on top.
    // Pending +4, +8 and −2 over [2, 6] give [8, 4, 6].
    return [...added.reverse(), ...stations.filter((s) => !removed.has(s.station.id))];
  }

  private _computeIds(): ReadonlySet<number> {
    if (this._home === 'device') {
      return new Set(this._local.deviceFavorites().map((favorite) => favorite.station.id));
    }
    // A copy, so that pending changes never leak into the backend's own marks. {1, 2} with +3 and
    // −1 pending gives {2, 3}.
    const ids = new Set(this._accountIds);
    for (const change of this._local.pendingChanges(this._userId!)) {
      if (change.favorite) ids.add(change.stationId);
      else ids.delete(change.stationId);
    }
    return ids;
  }

  private _changed(): void {
    const next = this._computeIds();
    const owner = this.owner();
    const same = next.size === this._ids.size && [...next].every((id) => this._ids.has(id));
    // A new owner is announced even when the ids are equal, as when a guest without favourites
    // signs in to an account without any.
    if (same && owner === this._notifiedOwner) return;
    // Set before the listeners run, since they may read `favoriteIds()` and `owner()` straight
    // away.
    this._ids = next;
    this._notifiedOwner = owner;
    // Goes over a copy of the set: a listener added during the round is first called at the next
    // one.
    for (const listener of [...this._listeners]) listener();
  }
}

function _sameSnapshot(a: StationEntity, b: StationEntity): boolean {
  return JSON.stringify(stationToJson(a)) === JSON.stringify(stationToJson(b));
}

/**
 * Only the station and the wish count, not the snapshot. If the user unmarks a station while its
 * addition is being sent, the removal differs from what was sent and stays pending.
 */
function _sameChange(a: PendingChange, b: PendingChange): boolean {
  return a.stationId === b.stationId && a.favorite === b.favorite;
}

function _withDistance(
  favorite: StoredFavorite | FavoriteStationEntity,
  position: GeoPoint | null,
): FavoriteStationEntity {
  // Rounded to three decimals, so 1.23456 becomes 1.235. Without a position the distance is null,
  // not 0.
  const distance =
    position === null ? null : Math.round(distanceKm(position, favorite.station) * 1000) / 1000;
  return new FavoriteStationEntity(favorite.station, distance, favorite.isAvailable);
}
