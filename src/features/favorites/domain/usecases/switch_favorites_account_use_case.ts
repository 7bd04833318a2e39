/*
 * Forwards the signed-in user's id, or null for a guest, with the optional `networkReady` promise;
 * the repository does the waiting and the merging.
 */
import type { Result } from '@/core/error/result';
import type { MergeOutcome } from '@/features/favorites/domain/entities/merge_outcome';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';

export class SwitchFavoritesAccountUseCase {
  constructor(private readonly _repository: FavoritesRepository) {}

  call(userId: string | null, networkReady?: Promise<void>): Promise<Result<MergeOutcome>> {
    return this._repository.switchAccount(userId, networkReady);
  }
}
