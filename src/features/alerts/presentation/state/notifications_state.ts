import { ValueObject } from '@/core/equality/value_equality';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';

export abstract class NotificationsState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationsInitial extends NotificationsState {}

export class NotificationsLoading extends NotificationsState {}

export class NotificationsLoaded extends NotificationsState {
  constructor(
    /** Newest first. */
    readonly notifications: readonly AlertNotification[],
  ) {
    super();
  }

  get unreadCount(): number {
    return this.notifications.filter((notification) => !notification.read).length;
  }

  // The same list asked again is the same state: nothing to draw.
  protected override get props(): readonly unknown[] {
    return this.notifications.flatMap((n) => [
      n.id,
      n.stationId,
      n.fuelId,
      n.price,
      n.previousPrice,
      n.createdAt,
      n.read,
      n.title,
      n.body,
      n.station,
    ]);
  }
}

export class NotificationsError extends NotificationsState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
