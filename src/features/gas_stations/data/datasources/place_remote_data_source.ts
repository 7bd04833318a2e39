import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';

/** Place look-ups of a backend that offers them; raises on any error. */
export interface PlaceRemoteDataSource {
  searchPlaces(query: string): Promise<PlaceEntity[]>;
}
