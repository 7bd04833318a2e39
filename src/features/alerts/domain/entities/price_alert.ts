import { ValueObject } from '@/core/equality/value_equality';

/**
 * When an alert speaks: a price at or under `maxPrice`, or a drop of at least `minDrop`
 * (both in euros per litre).
 */
export type AlertRule =
  | { readonly kind: 'below'; readonly maxPrice: number }
  | { readonly kind: 'drop'; readonly minDrop: number };

/** What the user asks to be told about one fuel, at all their favourite stations. */
export class AlertDraft extends ValueObject {
  constructor(
    readonly fuelId: number,
    readonly rule: AlertRule,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.fuelId, ...Object.values(this.rule)];
  }
}

/** A stored alert of the account. */
export class PriceAlert extends ValueObject {
  constructor(
    readonly id: number,
    readonly fuelId: number,
    readonly rule: AlertRule,
  ) {
    super();
  }

  get draft(): AlertDraft {
    return new AlertDraft(this.fuelId, this.rule);
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.fuelId, ...Object.values(this.rule)];
  }
}
