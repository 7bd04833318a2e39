import { Cubit } from '@/core/state/cubit';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { AreaStations } from '@/features/map/domain/entities/area_stations';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { NoConnectionFailure } from '@/features/map/domain/entities/no_connection_failure';
import type { GetStationsInAreaUseCase } from '@/features/map/domain/usecases/get_stations_in_area_use_case';
import { MapStationsState } from './map_stations_state';

/** The stations of the map's visible box, for one map screen. */
export class MapStationsCubit extends Cubit<MapStationsState> {
  private _available: Promise<boolean> | null = null;
  private _shown: AreaStations | null = null;
  private _request = 0;
  /** The box and fuel of the request under way, asked again by each redraw until it answers. */
  private _asking: { bounds: MapBounds; fuelId: number | null } | null = null;

  constructor(private readonly _getStationsInArea: GetStationsInAreaUseCase) {
    super(MapStationsState.starting);
  }

  /**
   * The map now shows `bounds`. `listStations` are the list's loaded pages, shown instead when
   * the backend answers no boxes.
   */
  async viewChanged(
    bounds: MapBounds,
    fuelId: number | null,
    listStations: readonly StationEntity[],
  ): Promise<void> {
    const asking = this._asking;
    if (asking && asking.fuelId === fuelId && asking.bounds.equals(bounds)) return;
    const request = ++this._request;
    this._asking = null;
    this._available ??= this._getStationsInArea.isAvailable();
    const available = await this._available;
    if (request !== this._request) return;
    if (!available) {
      this.emit(new MapStationsState('listOnly', listStations));
      return;
    }
    const shown = this._shown;
    if (
      shown &&
      shown.fuelId === fuelId &&
      (shown.bounds.equals(bounds) || (shown.isComplete && shown.bounds.covers(bounds)))
    ) {
      if (this.state.phase !== 'shown') this.emit(this._stateOf(shown));
      return;
    }

    this.emit(
      new MapStationsState(
        'loading',
        this.state.stations,
        this.state.totalCount,
        this.state.receivedAt,
      ),
    );
    this._asking = { bounds, fuelId };
    const result = await this._getStationsInArea.execute(bounds, fuelId);
    if (request !== this._request) return;
    this._asking = null;
    if (result.ok) {
      this._shown = result.value;
      this.emit(this._stateOf(result.value));
    } else if (result.failure instanceof NoConnectionFailure) {
      const last = this._getStationsInArea.lastReceived();
      this.emit(
        new MapStationsState(
          'offline',
          last?.stations ?? [],
          last?.totalCount ?? 0,
          last?.receivedAt ?? null,
          result.failure.message,
        ),
      );
    } else {
      this.emit(
        new MapStationsState(
          'failed',
          this.state.stations,
          this.state.totalCount,
          this.state.receivedAt,
          result.failure.message,
        ),
      );
    }
  }

  private _stateOf(area: AreaStations): MapStationsState {
    return new MapStationsState('shown', area.stations, area.totalCount, area.receivedAt);
  }
}
