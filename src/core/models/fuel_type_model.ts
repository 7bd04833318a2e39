import { requireInteger, requireString } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';

/** One fuel type offered by the backend. Compares by identity. */
export class FuelTypeModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): FuelTypeModel {
    return new FuelTypeModel(requireInteger(json, 'id'), requireString(json, 'name'));
  }
}
