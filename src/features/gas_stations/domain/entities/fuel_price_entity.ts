import { ValueObject } from '@/core/equality/value_equality';
import type { DateTime } from '@/core/utils/date_time';

/** The price of one fuel at one station, in euros. */
export class FuelPriceEntity extends ValueObject {
  constructor(
    readonly fuelName: string,
    readonly price: number,
    readonly lastUpdate: DateTime,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.fuelName, this.price, this.lastUpdate];
  }
}
