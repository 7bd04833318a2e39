import type { Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';

export class GetFuelTypesUseCase {
  constructor(private readonly _repository: StationRepository) {}

  execute(): Promise<Result<FuelTypeModel[]>> {
    return this._repository.getFuelTypes();
  }
}
