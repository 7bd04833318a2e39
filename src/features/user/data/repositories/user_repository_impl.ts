/*
 * Wraps the remote calls so that their outcome is a Result: a completed call becomes a success,
 * and whatever it throws becomes a ServerFailure with a readable text. Callers therefore check the
 * result and need no try block.
 */
import { errorText, ServerException } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { LocalFile } from '@/core/platform/local_file';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import type { UserRemoteDataSource } from '@/features/user/data/datasources/user_remote_data_source';

export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly _remote: UserRemoteDataSource) {}

  async getMe(): Promise<Result<UserEntity>> {
    try {
      // The await must stay inside the try; without it a rejected promise would escape the catch.
      return success<UserEntity>(await this._remote.getMe());
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async uploadProfilePicture(imageFile: LocalFile): Promise<Result<string>> {
    try {
      return success(await this._remote.uploadProfilePicture(imageFile));
    } catch (error) {
      // A ServerException already carries the wording for the user, so its message is taken as it
      // is; other errors are put into words by errorText.
      const message = error instanceof ServerException ? error.message : errorText(error);
      return failure(new ServerFailure(message));
    }
  }

  async updateProfile(
    name: string | null = null,
    preferredFuelTypeId: number | null = null,
  ): Promise<Result<void>> {
    try {
      await this._remote.updateProfile(name, preferredFuelTypeId);
      // The backend's answer holds nothing to hand on, so success carries no value.
      return success();
    } catch (error) {
      const message = error instanceof ServerException ? error.message : errorText(error);
      return failure(new ServerFailure(message));
    }
  }
}
