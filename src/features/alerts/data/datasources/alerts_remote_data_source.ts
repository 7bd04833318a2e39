import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';

/**
 * The account's alerts on the backend. Raises `AlertRefusedException` when the backend refuses
 * the request with a reason of its own; any other error as it arose.
 */
export interface AlertsRemoteDataSource {
  getAlerts(): Promise<PriceAlert[]>;
  createAlert(draft: AlertDraft): Promise<PriceAlert>;
  updateAlert(id: number, draft: AlertDraft): Promise<PriceAlert>;
  deleteAlert(id: number): Promise<void>;
}
