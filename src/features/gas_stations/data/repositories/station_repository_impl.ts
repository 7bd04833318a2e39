import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { StationRemoteDataSource } from '@/features/gas_stations/data/datasources/station_remote_data_source';
import {
  plainNearbyQuery,
  type NearbyQuery,
  type StationsPage,
} from '@/features/gas_stations/domain/entities/stations_page';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';

export class StationRepositoryImpl implements StationRepository {
  constructor(
    private readonly _remote: StationRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource | null = null,
  ) {}

  async getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query: NearbyQuery = plainNearbyQuery,
  ): Promise<Result<StationsPage>> {
    try {
      const sent = await this._supported(query);
      return success(
        await this._remote.getNearbyStations(latitude, longitude, radius, pageIndex, sent),
      );
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async getFuelTypes(): Promise<Result<FuelTypeModel[]>> {
    try {
      return success(await this._remote.getFuelTypes());
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  prepare(query: NearbyQuery): void {
    if (query.fuelId !== null) void this._capabilities?.capabilities();
  }

  /** The plain query needs no question to the backend, so the default list never waits for one. */
  private async _supported(query: NearbyQuery): Promise<NearbyQuery> {
    if (query.fuelId === null || this._capabilities === null) return plainNearbyQuery;
    const capabilities = await this._capabilities.capabilities();
    return capabilities.has('sort') ? query : plainNearbyQuery;
  }
}
