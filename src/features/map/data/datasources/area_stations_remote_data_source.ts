import type { StationModel } from '@/features/gas_stations/data/models/station_model';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';

export interface AreaStationsAnswer {
  readonly totalCount: number;
  readonly stations: readonly StationModel[];
}

/** GET /GasStation/in-area. Raises `ConnectionLostException` when nothing answered. */
export interface AreaStationsRemoteDataSource {
  getStationsInArea(bounds: MapBounds, fuelId: number | null): Promise<AreaStationsAnswer>;
}

export class ConnectionLostException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
