import {
  JsonFormatError,
  readLenientBoolean,
  readLenientInteger,
  readNumber,
  readString,
} from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import { DateTime } from '@/core/utils/date_time';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';

export class FuelPriceModel extends FuelPriceEntity {
  static fromJson(json: JsonObject): FuelPriceModel {
    return new FuelPriceModel(
      readString(json, 'fuelName') ?? '',
      readNumber(json, 'price') ?? 0.0,
      readLastUpdate(json),
      readLenientInteger(json, 'fuelTypeId'),
      readLenientBoolean(json, 'suspect') ?? false,
    );
  }
}

function readLastUpdate(json: JsonObject): DateTime {
  const text = readString(json, 'lastUpdate');
  if (text === null) return DateTime.now();
  const parsed = DateTime.tryParse(text);
  if (parsed === null) {
    throw new JsonFormatError(
      `Formato inválido: "lastUpdate" no es una fecha y hora ISO 8601 (${JSON.stringify(text)})`,
    );
  }
  return parsed;
}
