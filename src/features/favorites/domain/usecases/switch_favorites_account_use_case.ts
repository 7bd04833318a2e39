import type { Result } from '@/core/error/result';
import type { MergeOutcome } from '../entities/merge_outcome';
import type { FavoritesRepository } from '../repositories/favorites_repository';

export class SwitchFavoritesAccountUseCase {
  constructor(private readonly repository: FavoritesRepository) {}

  call(userId: string | null): Promise<Result<MergeOutcome>> {
    return this.repository.switchAccount(userId);
  }
}
