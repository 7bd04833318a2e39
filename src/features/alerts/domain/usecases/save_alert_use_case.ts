import type { Result } from '@/core/error/result';
import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';

/** Stores a new alert (no `id`) or changes the one with `id`. */
export class SaveAlertUseCase {
  constructor(private readonly _repository: AlertsRepository) {}

  call(draft: AlertDraft, id: number | null = null): Promise<Result<PriceAlert>> {
    return id === null
      ? this._repository.createAlert(draft)
      : this._repository.updateAlert(id, draft);
  }
}
