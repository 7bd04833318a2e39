import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import {
  ConnectionLostException,
  type AreaStationsRemoteDataSource,
} from '@/features/map/data/datasources/area_stations_remote_data_source';
import { AreaStations } from '@/features/map/domain/entities/area_stations';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { NoConnectionFailure } from '@/features/map/domain/entities/no_connection_failure';
import type { AreaStationsRepository } from '@/features/map/domain/repositories/area_stations_repository';

export class AreaStationsRepositoryImpl implements AreaStationsRepository {
  private _last: AreaStations | null = null;

  constructor(
    private readonly _remote: AreaStationsRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource,
    private readonly _now: () => number = Date.now,
  ) {}

  async isAvailable(): Promise<boolean> {
    return (await this._capabilities.capabilities()).has('area');
  }

  async getStationsInArea(bounds: MapBounds, fuelId: number | null): Promise<Result<AreaStations>> {
    try {
      const answer = await this._remote.getStationsInArea(bounds, fuelId);
      this._last = new AreaStations(
        bounds,
        fuelId,
        answer.stations,
        answer.totalCount,
        this._now(),
      );
      return success(this._last);
    } catch (error) {
      if (error instanceof ConnectionLostException) {
        return failure(new NoConnectionFailure(error.message));
      }
      return failure(new ServerFailure(errorText(error)));
    }
  }

  lastReceived(): AreaStations | null {
    return this._last;
  }
}
