import { ValueObject } from '@/core/equality/value_equality';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/**
 * One favourite station with its prices as last known. `distance` (km) is null when the
 * position is unknown; a station that has left the data is kept, unavailable, with no prices.
 */
export class FavoriteStationEntity extends ValueObject {
  constructor(
    readonly station: StationEntity,
    readonly distance: number | null,
    readonly isAvailable: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.station, this.distance, this.isAvailable];
  }
}
