import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

export class HasStoredSignInUseCase {
  constructor(private readonly _repository: AuthRepository) {}

  call(): Promise<boolean> {
    return this._repository.hasStoredSignIn();
  }
}
