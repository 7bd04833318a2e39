import type { Result } from '@/core/error/result';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';

/**
 * The signed-in user's alert notifications. Against a backend without alerts the list is empty
 * and nothing is asked. Never raises.
 */
export interface NotificationsRepository {
  /** Newest first. */
  list(): Promise<Result<readonly AlertNotification[]>>;
  markRead(ids: readonly number[]): Promise<Result<void>>;
}
