import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { NotificationsRemoteDataSource } from '@/features/alerts/data/datasources/notifications_remote_data_source';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(
    private readonly _remote: NotificationsRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource,
  ) {}

  async list(): Promise<Result<readonly AlertNotification[]>> {
    try {
      if (!(await this._offered())) return success([]);
      return success(await this._remote.getNotifications());
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async markRead(ids: readonly number[]): Promise<Result<void>> {
    try {
      if (ids.length === 0 || !(await this._offered())) return success();
      await this._remote.markRead(ids);
      return success();
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  private async _offered(): Promise<boolean> {
    return (await this._capabilities.capabilities()).has('alerts');
  }
}
