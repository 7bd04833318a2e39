import { expectArray, expectObject } from '@/core/json/json_reader';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { refusalMessage } from '@/core/network/backend_message';
import {
  alertDraftBody,
  priceAlertFromJson,
} from '@/features/alerts/data/models/price_alert_model';
import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { AlertRefusedException } from './alert_refused_exception';
import type { AlertsRemoteDataSource } from './alerts_remote_data_source';

// An expired sign-in is the client's business (it renews), not a refusal to show.
function _refusal(error: unknown): unknown {
  const message = refusalMessage(error);
  return message === null ? error : new AlertRefusedException(message);
}

export class AlertsRemoteDataSourceImpl implements AlertsRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getAlerts(): Promise<PriceAlert[]> {
    try {
      const response = await this._client.get(ApiEndpoints.alerts);
      return expectArray(response.body, 'la respuesta').map((item, index) =>
        priceAlertFromJson(expectObject(item, `el elemento ${index}`)),
      );
    } catch (error) {
      throw _refusal(error);
    }
  }

  async createAlert(draft: AlertDraft): Promise<PriceAlert> {
    try {
      const response = await this._client.post(ApiEndpoints.alerts, alertDraftBody(draft));
      return priceAlertFromJson(expectObject(response.body, 'la respuesta'));
    } catch (error) {
      throw _refusal(error);
    }
  }

  async updateAlert(id: number, draft: AlertDraft): Promise<PriceAlert> {
    try {
      const response = await this._client.put(ApiEndpoints.alert(id), alertDraftBody(draft));
      return priceAlertFromJson(expectObject(response.body, 'la respuesta'));
    } catch (error) {
      throw _refusal(error);
    }
  }

  async deleteAlert(id: number): Promise<void> {
    try {
      await this._client.delete(ApiEndpoints.alert(id));
    } catch (error) {
      throw _refusal(error);
    }
  }
}
