import type { Result } from '@/core/error/result';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';

export class GetNotificationsUseCase {
  constructor(private readonly _repository: NotificationsRepository) {}

  call(): Promise<Result<readonly AlertNotification[]>> {
    return this._repository.list();
  }
}
