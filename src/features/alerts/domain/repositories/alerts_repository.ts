import type { Result } from '@/core/error/result';
import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';

/**
 * The signed-in user's price alerts on the backend. A refusal's failure carries the backend's
 * own words. Never raises.
 */
export interface AlertsRepository {
  /** Whether the backend offers alerts at all. */
  isAvailable(): Promise<boolean>;
  /** Oldest first. */
  getAlerts(): Promise<Result<readonly PriceAlert[]>>;
  createAlert(draft: AlertDraft): Promise<Result<PriceAlert>>;
  updateAlert(id: number, draft: AlertDraft): Promise<Result<PriceAlert>>;
  deleteAlert(id: number): Promise<Result<void>>;
}
