import type { NearbyQuery } from '@/features/gas_stations/domain/entities/stations_page';

/** A place to search around instead of the device's position. */
export interface SearchCenter {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SearchPreferences {
  /** Replaces the radius of the search events; null keeps theirs. */
  readonly radiusKm: number | null;
  readonly query: NearbyQuery;
  /** Where a search "at the device" goes instead; null for the device itself. */
  readonly center: SearchCenter | null;
}

/** What the user chose for the list, read at the start of each new search. */
export interface StationSearchPreferences {
  current(): SearchPreferences;
}
