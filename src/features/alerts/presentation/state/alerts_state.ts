import { ValueObject } from '@/core/equality/value_equality';
import type { PriceAlert } from '@/features/alerts/domain/entities/price_alert';

export abstract class AlertsState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AlertsInitial extends AlertsState {}

export class AlertsLoading extends AlertsState {}

/** The backend offers no alerts. */
export class AlertsUnavailable extends AlertsState {}

export class AlertsLoaded extends AlertsState {
  constructor(
    /** Oldest first, as the backend keeps them. */
    readonly alerts: readonly PriceAlert[],
    /** This device refused push messages: alerts reach the in-app list only. */
    readonly pushDenied: boolean = false,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.pushDenied, ...this.alerts];
  }
}

export class AlertsError extends AlertsState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
