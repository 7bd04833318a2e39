import type { Result } from '@/core/error/result';
import type { AreaStations } from '@/features/map/domain/entities/area_stations';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';

/** Stations by box of the map; never raises. */
export interface AreaStationsRepository {
  /** Whether this backend answers boxes at all; when not, the map shows the list's stations. */
  isAvailable(): Promise<boolean>;

  /** Fails with `NoConnectionFailure` when the backend cannot be reached. */
  getStationsInArea(bounds: MapBounds, fuelId: number | null): Promise<Result<AreaStations>>;

  /** The last answer received in this run, for when the network is gone. */
  lastReceived(): AreaStations | null;
}
