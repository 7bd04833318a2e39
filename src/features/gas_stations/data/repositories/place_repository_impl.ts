import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { PlaceRemoteDataSource } from '@/features/gas_stations/data/datasources/place_remote_data_source';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';
import type { PlaceRepository } from '@/features/gas_stations/domain/repositories/place_repository';

export class PlaceRepositoryImpl implements PlaceRepository {
  constructor(
    private readonly _remote: PlaceRemoteDataSource,
    private readonly _capabilities: BackendCapabilitiesSource,
  ) {}

  async isAvailable(): Promise<boolean> {
    return (await this._capabilities.capabilities()).has('places');
  }

  async searchPlaces(query: string): Promise<Result<PlaceEntity[]>> {
    try {
      // Never asked of a backend that does not offer it.
      if (!(await this.isAvailable())) return success([]);
      return success(await this._remote.searchPlaces(query));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}
