import {
  expectArray,
  expectObject,
  readInteger,
  readNumber,
  readString,
  readValue,
} from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { FuelPriceModel } from './fuel_price_model';

export class StationModel extends StationEntity {
  static fromJson(json: JsonObject): StationModel {
    const id = readInteger(json, 'id') ?? 0;
    const externalId = readString(json, 'externalId') ?? '';
    const name = readString(json, 'name') ?? 'Sin nombre';
    const address = readString(json, 'address') ?? '';
    const distance = readNumber(json, 'distance') ?? 0.0;
    readString(json, 'brandName'); // not kept, but a present value must still be a string
    const latitude = readNumber(json, 'latitude') ?? 0.0;
    const longitude = readNumber(json, 'longitude') ?? 0.0;
    const pricesValue = readValue(json, 'prices');
    const prices =
      pricesValue === null
        ? []
        : expectArray(pricesValue, '"prices"').map((item, index) =>
            FuelPriceModel.fromJson(expectObject(item, `"prices"[${index}]`)),
          );
    return new StationModel(id, externalId, name, address, distance, latitude, longitude, prices);
  }
}
