import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { MapBounds } from './map_bounds';

/** The stations the backend gave for one box of the map. */
export class AreaStations {
  constructor(
    readonly bounds: MapBounds,
    readonly fuelId: number | null,
    readonly stations: readonly StationEntity[],
    /** Stations inside the box before the backend's cut to its cheapest. */
    readonly totalCount: number,
    /** When they were received (ms since the epoch). */
    readonly receivedAt: number,
  ) {}

  /** Every station of the box came, so any smaller box within it needs no new request. */
  get isComplete(): boolean {
    return this.totalCount <= this.stations.length;
  }
}
