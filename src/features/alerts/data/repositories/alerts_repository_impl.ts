import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import { AlertRefusedException } from '@/features/alerts/data/datasources/alert_refused_exception';
import type { AlertsRemoteDataSource } from '@/features/alerts/data/datasources/alerts_remote_data_source';
import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';

/** A refusal in the backend's words; anything else behind what the app was doing. */
function _failure(doing: string, error: unknown): ServerFailure {
  return new ServerFailure(
    error instanceof AlertRefusedException ? error.message : `${doing}: ${errorText(error)}`,
  );
}

export class AlertsRepositoryImpl implements AlertsRepository {
  constructor(
    private readonly _remote: AlertsRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource,
  ) {}

  async isAvailable(): Promise<boolean> {
    return (await this._capabilities.capabilities()).has('alerts');
  }

  async getAlerts(): Promise<Result<readonly PriceAlert[]>> {
    try {
      if (!(await this.isAvailable())) return success([]);
      return success(await this._remote.getAlerts());
    } catch (error) {
      return failure(_failure('No se han podido cargar tus alertas', error));
    }
  }

  async createAlert(draft: AlertDraft): Promise<Result<PriceAlert>> {
    try {
      return success(await this._remote.createAlert(draft));
    } catch (error) {
      return failure(_failure('No se ha podido crear la alerta', error));
    }
  }

  async updateAlert(id: number, draft: AlertDraft): Promise<Result<PriceAlert>> {
    try {
      return success(await this._remote.updateAlert(id, draft));
    } catch (error) {
      return failure(_failure('No se ha podido guardar la alerta', error));
    }
  }

  async deleteAlert(id: number): Promise<Result<void>> {
    try {
      await this._remote.deleteAlert(id);
      return success();
    } catch (error) {
      return failure(_failure('No se ha podido borrar la alerta', error));
    }
  }
}
