import { ValueObject } from '@/core/equality/value_equality';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';

/** The search radii offered, in kilometres. */
export const SEARCH_RADII_KM: readonly number[] = [1, 2, 5, 10, 25];

export const DEFAULT_SEARCH_RADIUS_KM = 5;

/** What the user set on this device. The appearance lives apart, with the theme. */
export class AppSettings extends ValueObject {
  static readonly defaults = new AppSettings(DEFAULT_SEARCH_RADIUS_KM, 'distance', null);

  constructor(
    readonly radiusKm: number,
    readonly defaultOrder: StationOrder,
    /** The fuel picked without a profile fuel (guests, users without one); null for all fuels. */
    readonly guestFuelId: number | null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.radiusKm, this.defaultOrder, this.guestFuelId];
  }

  copyWith(changes: Partial<Pick<AppSettings, 'radiusKm' | 'defaultOrder' | 'guestFuelId'>>) {
    return new AppSettings(
      changes.radiusKm ?? this.radiusKm,
      changes.defaultOrder ?? this.defaultOrder,
      changes.guestFuelId !== undefined ? changes.guestFuelId : this.guestFuelId,
    );
  }
}
