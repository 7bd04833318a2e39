import { failure, success, type Result } from '@/core/error/result';
import type { Failure } from '@/core/error/failures';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { AreaStations } from '@/features/map/domain/entities/area_stations';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import type { AreaStationsRepository } from '@/features/map/domain/repositories/area_stations_repository';

/** Answers each box request when the test says so; remembers the last success like the real one. */
export class ScriptedAreaRepository implements AreaStationsRepository {
  readonly asked: { bounds: MapBounds; fuelId: number | null }[] = [];
  private readonly _pending: {
    bounds: MapBounds;
    fuelId: number | null;
    resolve: (result: Result<AreaStations>) => void;
  }[] = [];
  private _last: AreaStations | null = null;

  constructor(
    private readonly _available = true,
    private readonly _now = () => 1_000,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this._available);
  }

  getStationsInArea(bounds: MapBounds, fuelId: number | null): Promise<Result<AreaStations>> {
    this.asked.push({ bounds, fuelId });
    return new Promise((resolve) => this._pending.push({ bounds, fuelId, resolve }));
  }

  lastReceived(): AreaStations | null {
    return this._last;
  }

  /** Answers request `index` with stations (and the count before a cut) or a failure. */
  async answer(
    index: number,
    reply: { stations: readonly StationEntity[]; totalCount?: number } | Failure,
  ): Promise<void> {
    const request = this._pending[index]!;
    if ('message' in reply) request.resolve(failure(reply));
    else {
      this._last = new AreaStations(
        request.bounds,
        request.fuelId,
        reply.stations,
        reply.totalCount ?? reply.stations.length,
        this._now(),
      );
      request.resolve(success(this._last));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
