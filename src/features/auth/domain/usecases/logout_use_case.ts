import type { Result } from '@/core/error/result';
import { SignInSession } from '@/core/session/sign_in_session';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

/** Work that follows a sign-out (e.g. telling the backend); started, never waited for. */
export type SignOutFollowUp = () => Promise<unknown>;

/**
 * Readies a follow-up that needs the sign-in's own tokens, before they are removed. The sign-out
 * waits for it, so it does local work only (reading the device's stores), never the network;
 * null when there is nothing to follow up.
 */
export type SignOutPreparation = () => Promise<SignOutFollowUp | null>;

export class LogoutUseCase {
  constructor(
    private readonly _repository: AuthRepository,
    private readonly _session: SignInSession = new SignInSession(),
    private readonly _followUps: readonly SignOutFollowUp[] = [],
    private readonly _preparations: readonly SignOutPreparation[] = [],
  ) {}

  /** Completes once the tokens are removed; nothing else holds the sign-out back. */
  async execute(): Promise<Result<void>> {
    const prepared = await Promise.all(
      this._preparations.map((prepare) => prepare().catch(() => null)),
    );
    const result = await this._repository.logout();
    // Also after a failed removal: the user asked to leave, so what they started is theirs.
    this._session.end();
    for (const followUp of [...prepared, ...this._followUps]) {
      if (followUp) void followUp().catch(() => {});
    }
    return result;
  }
}
