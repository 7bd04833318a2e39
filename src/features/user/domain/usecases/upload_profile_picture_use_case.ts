/*
 * Hands the chosen photo to the repository and returns its Result unchanged: the stored photo's
 * address or the failure.
 */
import type { Result } from '@/core/error/result';
import type { LocalFile } from '@/core/platform/local_file';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';

export class UploadProfilePictureUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call(imageFile: LocalFile): Promise<Result<string>> {
    return this._repository.uploadProfilePicture(imageFile);
  }
}
