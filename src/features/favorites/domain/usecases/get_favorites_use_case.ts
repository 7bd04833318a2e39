import type { Result } from '@/core/error/result';
import type { FavoritesListEntity } from '../entities/favorites_list_entity';
import type { GeoPoint } from '../entities/geo_point';
import type { FavoritesRepository } from '../repositories/favorites_repository';

export class GetFavoritesUseCase {
  constructor(private readonly repository: FavoritesRepository) {}

  call(position: GeoPoint | null): Promise<Result<FavoritesListEntity>> {
    return this.repository.getFavorites(position);
  }
}
