import type { Result } from '@/core/error/result';
import type { PaginationModel } from '@/core/models/pagination_model';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';

export class GetNearbyStationsUseCase {
  constructor(private readonly _repository: StationRepository) {}

  execute(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
  ): Promise<Result<PaginationModel<StationEntity>>> {
    return this._repository.getNearbyStations(latitude, longitude, radius, pageIndex);
  }
}
