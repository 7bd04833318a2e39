import type { Result } from '@/core/error/result';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';

/** Towns and postcodes to search around; never raises. */
export interface PlaceRepository {
  /** Whether the backend offers place look-ups at all. */
  isAvailable(): Promise<boolean>;
  searchPlaces(query: string): Promise<Result<PlaceEntity[]>>;
}
