import type { Result } from '@/core/error/result';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

export class RegisterUseCase {
  constructor(private readonly _repository: AuthRepository) {}

  call(name: string, email: string, password: string): Promise<Result<UserEntity>> {
    return this._repository.register(name, email, password);
  }
}
