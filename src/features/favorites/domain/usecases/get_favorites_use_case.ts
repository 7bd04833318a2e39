/*
 * Passes the position, or null when it is unknown, straight to the repository and returns its
 * Result untouched, so callers read a failure from the value.
 */
import type { Result } from '@/core/error/result';
import type { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';

export class GetFavoritesUseCase {
  constructor(private readonly _repository: FavoritesRepository) {}

  call(position: GeoPoint | null): Promise<Result<FavoritesListEntity>> {
    return this._repository.getFavorites(position);
  }
}
