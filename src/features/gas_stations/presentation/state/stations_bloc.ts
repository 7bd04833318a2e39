import { fold } from '@/core/error/result';
import type { LocationService } from '@/core/services/location_service';
import type { Emitter } from '@/core/state/bloc';
import { Bloc } from '@/core/state/bloc';
import type { SignInSession } from '@/core/session/sign_in_session';
import type { Position } from '@/core/platform/position_service';
import {
  plainNearbyQuery,
  StationsPage,
  type NearbyQuery,
} from '@/features/gas_stations/domain/entities/stations_page';
import type {
  SearchPreferences,
  StationSearchPreferences,
} from '@/features/gas_stations/domain/repositories/station_search_preferences';
import type { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
import { FetchNearbyStations, LoadNextPage, type StationsEvent } from './stations_event';
import {
  StationsError,
  StationsInitial,
  StationsLoaded,
  StationsLoading,
  type StationsState,
} from './stations_state';

export const noLocationMessage = 'Error: No se pudo obtener la ubicación';

const defaultPreferences: StationSearchPreferences = {
  current: (): SearchPreferences => ({ radiusKm: null, query: plainNearbyQuery, center: null }),
};

/** The nearby-stations search and its paging, for the whole app. */
/** Whether two searches ask for the same stations. */
export function sameSearch(a: SearchPreferences | null, b: SearchPreferences | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.radiusKm === b.radiusKm &&
    a.query.fuelId === b.query.fuelId &&
    a.query.order === b.query.order &&
    a.center?.latitude === b.center?.latitude &&
    a.center?.longitude === b.center?.longitude
  );
}

export class StationsBloc extends Bloc<StationsEvent, StationsState> {
  private _lastLatitude: number | null = null;
  private _lastLongitude: number | null = null;
  private _lastRadius: number | null = null;
  private _lastQuery: NearbyQuery = plainNearbyQuery;
  /** Counts searches, so that a next page of an older search can be told apart. */
  private _searchNumber = 0;
  private _lastAsked: SearchPreferences | null = null;

  constructor(
    private readonly _getNearbyStations: GetNearbyStationsUseCase,
    private readonly _locationService: LocationService,
    session: SignInSession | null = null,
    private readonly _preferences: StationSearchPreferences = defaultPreferences,
  ) {
    super(new StationsInitial(), session);
    this.on(FetchNearbyStations, (event, emit) => this._onFetchNearbyStations(event, emit));
    this.on(LoadNextPage, (_event, emit) => this._onLoadNextPage(emit));
  }

  /** Where the last search looked and how far, once its position is known; null before. */
  get lastSearch(): { latitude: number; longitude: number; radius: number } | null {
    if (this._lastLatitude === null || this._lastLongitude === null || this._lastRadius === null)
      return null;
    return {
      latitude: this._lastLatitude,
      longitude: this._lastLongitude,
      radius: this._lastRadius,
    };
  }

  /** What the latest search asked for (fuel, order, radius, place); null before the first. */
  get lastAsked(): SearchPreferences | null {
    return this._lastAsked;
  }

  private async _onFetchNearbyStations(
    event: FetchNearbyStations,
    emit: Emitter<StationsState>,
  ): Promise<void> {
    const searchNumber = ++this._searchNumber;
    emit(new StationsLoading());

    const preferences = this._preferences.current();
    this._lastAsked = preferences;
    // What the backend offers is asked while the position fix is awaited, not after it.
    this._getNearbyStations.prepare(preferences.query);
    const radius = preferences.radiusKm ?? event.radius;
    let { latitude, longitude } = event;
    if (latitude === 0 && longitude === 0 && preferences.center !== null) {
      ({ latitude, longitude } = preferences.center);
    } else if (latitude === 0 && longitude === 0) {
      const position = await this._devicePosition();
      if (position === null) {
        emit(new StationsError(noLocationMessage));
        return;
      }
      ({ latitude, longitude } = position);
    }
    this._lastLatitude = latitude;
    this._lastLongitude = longitude;
    this._lastRadius = radius;
    this._lastQuery = preferences.query;

    const result = await this._getNearbyStations.execute(
      latitude,
      longitude,
      radius,
      1,
      preferences.query,
    );
    // A later search that asks for something else (another fuel, order or place) wins even if
    // this answer comes last; a repeat of the same search does not hide this one.
    if (searchNumber !== this._searchNumber && !sameSearch(this._lastAsked, preferences)) return;
    emit(
      fold<StationsPage, StationsState>(
        result,
        (failure) => new StationsError(failure.message),
        (page) => new StationsLoaded(page, false),
      ),
    );
  }

  private async _onLoadNextPage(emit: Emitter<StationsState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof StationsLoaded)) return;
    if (!current.pagination.hasNextPage || current.isLoadingMore) return;
    const latitude = this._lastLatitude;
    const longitude = this._lastLongitude;
    const radius = this._lastRadius;
    if (latitude === null || longitude === null || radius === null) return;

    const searchNumber = this._searchNumber;
    emit(current.copyWith({ isLoadingMore: true }));
    const result = await this._getNearbyStations.execute(
      latitude,
      longitude,
      radius,
      current.pagination.pageIndex + 1,
      this._lastQuery,
    );
    // A new search has started meanwhile: this page belongs to a list no longer shown.
    if (searchNumber !== this._searchNumber) return;

    emit(
      fold<StationsPage, StationsState>(
        result,
        (failure) => new StationsError(failure.message),
        (page) =>
          new StationsLoaded(
            new StationsPage(
              page.pageIndex,
              page.pageSize,
              page.totalCount,
              page.totalPages,
              page.hasNextPage,
              [...current.pagination.data, ...page.data],
              page.query,
              page.order,
              page.cheapestStationId ?? current.pagination.cheapestStationId,
            ),
            false,
          ),
      ),
    );
  }

  private async _devicePosition(): Promise<Position | null> {
    try {
      return await this._locationService.getCurrentPosition();
    } catch {
      // A fix that fails after the checks is shown like any missing position.
      return null;
    }
  }
}
