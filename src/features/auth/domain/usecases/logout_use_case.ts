import type { Result } from '@/core/error/result';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  execute(): Promise<Result<void>> {
    return this.repository.logout();
  }
}
