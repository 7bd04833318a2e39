import { readNumber, readString } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';

/** One place of the answer; one without a name or a position is no use and fails the answer. */
export function placeFromJson(json: JsonObject): PlaceEntity {
  const name = readString(json, 'name');
  const latitude = readNumber(json, 'latitude');
  const longitude = readNumber(json, 'longitude');
  if (name === null || latitude === null || longitude === null) {
    throw new Error('Formato inválido: un lugar sin nombre o sin posición');
  }
  let province: string | null = null;
  let postcode: string | null = null;
  try {
    province = readString(json, 'province');
    postcode = readString(json, 'postcode');
  } catch {
    // Extras of another type are left out.
  }
  return { name, latitude, longitude, province, postcode };
}
