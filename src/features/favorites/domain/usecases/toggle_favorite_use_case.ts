/*
 * Hands the whole station, not just its id, to the repository, whose Result carries the new mark
 * or a failure.
 */
import type { Result } from '@/core/error/result';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';

export class ToggleFavoriteUseCase {
  constructor(private readonly _repository: FavoritesRepository) {}

  call(station: StationEntity): Promise<Result<boolean>> {
    return this._repository.toggle(station);
  }
}
