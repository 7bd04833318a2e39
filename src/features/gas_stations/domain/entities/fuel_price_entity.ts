import { ValueObject } from '@/core/equality/value_equality';
import type { DateTime } from '@/core/utils/date_time';

/** The price of one fuel at one station, in euros. */
export class FuelPriceEntity extends ValueObject {
  constructor(
    readonly fuelName: string,
    readonly price: number,
    readonly lastUpdate: DateTime,
    /** The fuel type's id when the backend sends it; null otherwise. */
    readonly fuelTypeId: number | null = null,
    /** The backend marks a price that looks wrong (an outlier) as suspect. */
    readonly suspect: boolean = false,
  ) {
    super();
  }

  // The id and the suspect mark are extras of some backends and take no part in equality.
  protected get props(): readonly unknown[] {
    return [this.fuelName, this.price, this.lastUpdate];
  }
}
