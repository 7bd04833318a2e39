import type { Result } from '@/core/error/result';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';

export class DeleteAlertUseCase {
  constructor(private readonly _repository: AlertsRepository) {}

  call(id: number): Promise<Result<void>> {
    return this._repository.deleteAlert(id);
  }
}
