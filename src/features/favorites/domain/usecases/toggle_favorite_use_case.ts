import type { Result } from '@/core/error/result';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { FavoritesRepository } from '../repositories/favorites_repository';

export class ToggleFavoriteUseCase {
  constructor(private readonly repository: FavoritesRepository) {}

  call(station: StationEntity): Promise<Result<boolean>> {
    return this.repository.toggle(station);
  }
}
