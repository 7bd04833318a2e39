import type { Result } from '@/core/error/result';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';

export class MarkNotificationsReadUseCase {
  constructor(private readonly _repository: NotificationsRepository) {}

  call(ids: readonly number[]): Promise<Result<void>> {
    return this._repository.markRead(ids);
  }
}
