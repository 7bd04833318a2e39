import { ValueObject } from '@/core/equality/value_equality';
import type { FuelPriceEntity } from './fuel_price_entity';

/** One fuel station; `distance` in kilometres from the search position. */
export class StationEntity extends ValueObject {
  constructor(
    readonly id: number,
    readonly externalId: string,
    readonly name: string,
    readonly address: string,
    readonly distance: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly prices: readonly FuelPriceEntity[],
  ) {
    super();
  }

  // Address and coordinates take no part in equality.
  protected get props(): readonly unknown[] {
    return [this.id, this.externalId, this.name, this.distance, this.prices];
  }
}
