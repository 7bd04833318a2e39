import type { Result } from '@/core/error/result';
import type { LocalFile } from '@/core/platform/local_file';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

/** The signed-in user's own account. Never raises. */
export interface UserRepository {
  getMe(): Promise<Result<UserEntity>>;
  /** Completes with the address of the stored photo. */
  uploadProfilePicture(imageFile: LocalFile): Promise<Result<string>>;
  /** A value left out is sent as null. */
  updateProfile(name?: string | null, preferredFuelTypeId?: number | null): Promise<Result<void>>;
}
