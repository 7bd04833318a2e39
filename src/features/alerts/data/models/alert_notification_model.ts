import {
  JsonFormatError,
  readBoolean,
  readInteger,
  readNumber,
  readString,
  readValue,
  expectObject,
} from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';

function _required<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonFormatError(`Formato inválido: falta ${JSON.stringify(key)}`);
  return value;
}

function _createdAt(json: JsonObject): Date {
  const text = _required(readString(json, 'createdAt'), 'createdAt');
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    throw new JsonFormatError(
      `Formato inválido: "createdAt" no es una fecha y hora ISO 8601 (${JSON.stringify(text)})`,
    );
  }
  return date;
}

/** One item of the notifications list; members it does not know are ignored. */
export function alertNotificationFromJson(json: JsonObject): AlertNotification {
  const station = readValue(json, 'station');
  return {
    id: _required(readInteger(json, 'id'), 'id'),
    stationId: _required(readInteger(json, 'stationId'), 'stationId'),
    fuelId: _required(readInteger(json, 'fuelId'), 'fuelId'),
    price: _required(readNumber(json, 'price'), 'price'),
    previousPrice: readNumber(json, 'previousPrice'),
    createdAt: _createdAt(json),
    read: readBoolean(json, 'read') ?? false,
    title: readString(json, 'title'),
    body: readString(json, 'body'),
    station: station === null ? null : StationModel.fromJson(expectObject(station, '"station"')),
  };
}
