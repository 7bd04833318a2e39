import type { Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { PaginationModel } from '@/core/models/pagination_model';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/** Stations and fuel types from the backend; never raises. */
export interface StationRepository {
  getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
  ): Promise<Result<PaginationModel<StationEntity>>>;

  getFuelTypes(): Promise<Result<FuelTypeModel[]>>;
}
