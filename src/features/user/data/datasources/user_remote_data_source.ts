import type { LocalFile } from '@/core/platform/local_file';
import type { UserModel } from '@/features/auth/data/models/user_model';

/** The signed-in user's account on the backend. Raises on failure. */
export interface UserRemoteDataSource {
  getMe(): Promise<UserModel>;
  /** Completes with the stored photo's address; every failure is a `ServerException`. */
  uploadProfilePicture(imageFile: LocalFile): Promise<string>;
  /** A value left out is sent as null, never omitted. */
  updateProfile(name?: string | null, preferredFuelTypeId?: number | null): Promise<void>;
}
