import { fold } from '@/core/error/result';
import { PaginationModel } from '@/core/models/pagination_model';
import type { LocationService } from '@/core/services/location_service';
import type { Emitter } from '@/core/state/bloc';
import { Bloc } from '@/core/state/bloc';
import type { SignInSession } from '@/core/session/sign_in_session';
import type { Position } from '@/core/platform/position_service';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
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

/** The nearby-stations search and its paging, for the whole app. */
export class StationsBloc extends Bloc<StationsEvent, StationsState> {
  private _lastLatitude: number | null = null;
  private _lastLongitude: number | null = null;
  private _lastRadius: number | null = null;
  /** Counts searches, so that a next page of an older search can be told apart. */
  private _searchNumber = 0;

  constructor(
    private readonly _getNearbyStations: GetNearbyStationsUseCase,
    private readonly _locationService: LocationService,
    session: SignInSession | null = null,
  ) {
    super(new StationsInitial(), session);
    this.on(FetchNearbyStations, (event, emit) => this._onFetchNearbyStations(event, emit));
    this.on(LoadNextPage, (_event, emit) => this._onLoadNextPage(emit));
  }

  private async _onFetchNearbyStations(
    event: FetchNearbyStations,
    emit: Emitter<StationsState>,
  ): Promise<void> {
    this._searchNumber++;
    emit(new StationsLoading());

    let { latitude, longitude } = event;
    if (latitude === 0 && longitude === 0) {
      const position = await this._devicePosition();
      if (position === null) {
        emit(new StationsError(noLocationMessage));
        return;
      }
      ({ latitude, longitude } = position);
    }
    this._lastLatitude = latitude;
    this._lastLongitude = longitude;
    this._lastRadius = event.radius;

    const result = await this._getNearbyStations.execute(latitude, longitude, event.radius, 1);
    emit(
      fold<PaginationModel<StationEntity>, StationsState>(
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
    );
    // A new search has started meanwhile: this page belongs to a list no longer shown.
    if (searchNumber !== this._searchNumber) return;

    emit(
      fold<PaginationModel<StationEntity>, StationsState>(
        result,
        (failure) => new StationsError(failure.message),
        (page) =>
          new StationsLoaded(
            new PaginationModel(
              page.pageIndex,
              page.pageSize,
              page.totalCount,
              page.totalPages,
              page.hasNextPage,
              [...current.pagination.data, ...page.data],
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
