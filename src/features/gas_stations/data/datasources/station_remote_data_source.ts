import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type {
  NearbyQuery,
  StationsPage,
} from '@/features/gas_stations/domain/entities/stations_page';

/** The two station requests of the backend; raises on any error. */
export interface StationRemoteDataSource {
  /**
   * Without `query` (or with the plain one) exactly the four base parameters are sent; a fuel
   * and the price order go after them, for a backend that offers them.
   */
  getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query?: NearbyQuery,
  ): Promise<StationsPage>;

  getFuelTypes(): Promise<FuelTypeModel[]>;
}
