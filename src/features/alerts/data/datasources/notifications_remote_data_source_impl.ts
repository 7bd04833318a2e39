import { errorText, GeneralException } from '@/core/error/exceptions';
import { expectArray, expectObject } from '@/core/json/json_reader';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { alertNotificationFromJson } from '@/features/alerts/data/models/alert_notification_model';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import type { NotificationsRemoteDataSource } from './notifications_remote_data_source';

export class NotificationsRemoteDataSourceImpl implements NotificationsRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getNotifications(): Promise<AlertNotification[]> {
    try {
      const response = await this._client.get(ApiEndpoints.notifications);
      return expectArray(response.body, 'la respuesta').map((item, index) =>
        alertNotificationFromJson(expectObject(item, `el elemento ${index}`)),
      );
    } catch (error) {
      throw new GeneralException(`Error al obtener las notificaciones: ${errorText(error)}`);
    }
  }

  async markRead(ids: readonly number[]): Promise<void> {
    try {
      await this._client.post(ApiEndpoints.notificationsRead, {
        kind: 'json',
        value: { ids: [...ids] },
      });
    } catch (error) {
      throw new GeneralException(`Error al marcar las notificaciones: ${errorText(error)}`);
    }
  }
}
