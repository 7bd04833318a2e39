import type { Result } from '@/core/error/result';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

/** Sign-in, registration and sign-out. Never raises. */
export interface AuthRepository {
  login(email: string, password: string): Promise<Result<UserEntity>>;
  register(name: string, email: string, password: string): Promise<Result<UserEntity>>;
  /**
   * Removes the stored sign-in. Where the backend session is ended too, that waits for
   * `sessionStillNeeded` (work of this sign-in still on its way to the backend); the result
   * never does.
   */
  logout(sessionStillNeeded?: Promise<unknown>): Promise<Result<void>>;
  /**
   * Whether the device holds a sign-in the backend could recognise: an access token is stored,
   * or the store could not be read (then only the backend can tell).
   */
  hasStoredSignIn(): Promise<boolean>;
}
