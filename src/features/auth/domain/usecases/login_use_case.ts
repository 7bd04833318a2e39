import type { Result } from '@/core/error/result';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

/** Work that follows a sign-in (e.g. bringing this device's notifications back); never waited for. */
export type SignInFollowUp = () => void;

export class LoginUseCase {
  constructor(
    private readonly _repository: AuthRepository,
    private readonly _followUps: readonly SignInFollowUp[] = [],
  ) {}

  async call(email: string, password: string): Promise<Result<UserEntity>> {
    const result = await this._repository.login(email, password);
    if (result.ok) {
      for (const followUp of this._followUps) {
        try {
          followUp();
        } catch {
          // Not the sign-in's concern: the user is signed in either way.
        }
      }
    }
    return result;
  }
}
