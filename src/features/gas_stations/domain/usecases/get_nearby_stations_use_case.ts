import type { Result } from '@/core/error/result';
import type {
  NearbyQuery,
  StationsPage,
} from '@/features/gas_stations/domain/entities/stations_page';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';

export class GetNearbyStationsUseCase {
  constructor(private readonly _repository: StationRepository) {}

  execute(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query?: NearbyQuery,
  ): Promise<Result<StationsPage>> {
    return this._repository.getNearbyStations(latitude, longitude, radius, pageIndex, query);
  }

  /** See `StationRepository.prepare`. */
  prepare(query: NearbyQuery): void {
    this._repository.prepare(query);
  }
}
