import type { Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type {
  NearbyQuery,
  StationsPage,
} from '@/features/gas_stations/domain/entities/stations_page';

/** Stations and fuel types from the backend; never raises. */
export interface StationRepository {
  /**
   * `query` is sent only to a backend that offers it; to any other the request is the plain
   * one, and the page's `query` says what was sent.
   */
  getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query?: NearbyQuery,
  ): Promise<Result<StationsPage>>;

  getFuelTypes(): Promise<Result<FuelTypeModel[]>>;

  /**
   * Starts finding out whether the backend offers `query`, so that a search about to be made
   * (after the position fix) does not wait for it. Never fails.
   */
  prepare(query: NearbyQuery): void;
}
