import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { PaginationModel } from '@/core/models/pagination_model';
import type { StationRemoteDataSource } from '@/features/gas_stations/data/datasources/station_remote_data_source';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';

export class StationRepositoryImpl implements StationRepository {
  constructor(private readonly _remote: StationRemoteDataSource) {}

  async getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
  ): Promise<Result<PaginationModel<StationEntity>>> {
    try {
      return success(await this._remote.getNearbyStations(latitude, longitude, radius, pageIndex));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async getFuelTypes(): Promise<Result<FuelTypeModel[]>> {
    try {
      return success(await this._remote.getFuelTypes());
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}
