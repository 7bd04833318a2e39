import type { Result } from '@/core/error/result';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

/** Sign-in, registration and sign-out. Never raises. */
export interface AuthRepository {
  login(email: string, password: string): Promise<Result<UserEntity>>;
  register(name: string, email: string, password: string): Promise<Result<UserEntity>>;
  logout(): Promise<Result<void>>;
}
