import type { SearchCenter } from '@/features/gas_stations/domain/repositories/station_search_preferences';

/** A town or postcode area the backend has stations in, at the middle of them. */
export interface PlaceEntity extends SearchCenter {
  readonly province: string | null;
  readonly postcode: string | null;
}
