import type { Result } from '@/core/error/result';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';
import type { PlaceRepository } from '@/features/gas_stations/domain/repositories/place_repository';

export class SearchPlacesUseCase {
  constructor(private readonly _repository: PlaceRepository) {}

  execute(query: string): Promise<Result<PlaceEntity[]>> {
    return this._repository.searchPlaces(query);
  }
}
