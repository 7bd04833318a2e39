import type { Result } from '@/core/error/result';
import { SignInSession } from '@/core/session/sign_in_session';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

/** Work that follows a sign-out (e.g. telling the backend); started, never waited for. */
export type SignOutFollowUp = () => Promise<unknown>;

export class LogoutUseCase {
  constructor(
    private readonly _repository: AuthRepository,
    private readonly _session: SignInSession = new SignInSession(),
    private readonly _followUps: readonly SignOutFollowUp[] = [],
  ) {}

  /** Completes once the tokens are removed; nothing else holds the sign-out back. */
  async execute(): Promise<Result<void>> {
    const result = await this._repository.logout();
    // Also after a failed removal: the user asked to leave, so what they started is theirs.
    this._session.end();
    for (const followUp of this._followUps) {
      void followUp().catch(() => {});
    }
    return result;
  }
}
