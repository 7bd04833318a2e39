import type { Result } from '@/core/error/result';
import type { PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';

export class GetAlertsUseCase {
  constructor(private readonly _repository: AlertsRepository) {}

  isAvailable(): Promise<boolean> {
    return this._repository.isAvailable();
  }

  call(): Promise<Result<readonly PriceAlert[]>> {
    return this._repository.getAlerts();
  }
}
