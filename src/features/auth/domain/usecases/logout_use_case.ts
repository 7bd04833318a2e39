import type { Result } from '@/core/error/result';
import { SignInSession } from '@/core/session/sign_in_session';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

/** Work that follows a sign-out (e.g. telling the backend); started, never waited for. */
export type SignOutFollowUp = () => Promise<unknown>;

/**
 * Readies work of the leaving sign-in that the backend must still take (e.g. removing this
 * device's push subscription, with the sign-in's own token, read here before it is removed).
 * The sign-out waits for the readying, so it does local work only, never the network; the work
 * it hands back is started at once, never waited for, and the backend session ends after it.
 * Null when there is nothing to do.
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
    const started = prepared.map((work) => (work ? work().catch(() => undefined) : null));
    const result = await this._repository.logout(Promise.all(started));
    // Also after a failed removal: the user asked to leave, so what they started is theirs.
    this._session.end();
    for (const followUp of this._followUps) {
      void followUp().catch(() => {});
    }
    return result;
  }
}
