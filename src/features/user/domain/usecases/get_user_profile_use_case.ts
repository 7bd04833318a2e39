/*
 * Passes the request for the signed-in user's profile on to the repository and returns its Result
 * unchanged, failures included.
 */
import type { Result } from '@/core/error/result';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';

export class GetUserProfileUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call(): Promise<Result<UserEntity>> {
    return this._repository.getMe();
  }
}
