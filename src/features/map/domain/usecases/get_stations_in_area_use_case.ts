import type { Result } from '@/core/error/result';
import type { AreaStations } from '@/features/map/domain/entities/area_stations';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import type { AreaStationsRepository } from '@/features/map/domain/repositories/area_stations_repository';

export class GetStationsInAreaUseCase {
  constructor(private readonly _repository: AreaStationsRepository) {}

  isAvailable(): Promise<boolean> {
    return this._repository.isAvailable();
  }

  execute(bounds: MapBounds, fuelId: number | null): Promise<Result<AreaStations>> {
    return this._repository.getStationsInArea(bounds, fuelId);
  }

  lastReceived(): AreaStations | null {
    return this._repository.lastReceived();
  }
}
