import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { PaginationModel } from '@/core/models/pagination_model';
import type { StationModel } from '@/features/gas_stations/data/models/station_model';

/** The two station requests of the backend; raises on any error. */
export interface StationRemoteDataSource {
  getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
  ): Promise<PaginationModel<StationModel>>;

  getFuelTypes(): Promise<FuelTypeModel[]>;
}
