import { readNumber } from '@/core/json/json_reader';
import { JsonNumber, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { StationModel } from '@/features/gas_stations/data/models/station_model';

const MAX_KNOWN = 3000;

/**
 * The stations of earlier answers, given again when a station comes back unchanged: the boxes of
 * a drag overlap, and building a station (its prices' dates above all) costs more than comparing
 * it with the one before. Only its distance, measured from each box's centre, may differ.
 */
export class KnownStations {
  private readonly _known = new Map<string, { json: JsonObject; station: StationModel }>();

  stationOf(json: JsonObject): StationModel {
    const id = json.id;
    const key = id instanceof JsonNumber ? id.source : null;
    const known = key === null ? undefined : this._known.get(key);
    if (key === null || known === undefined || !sameMembers(known.json, json, 'distance')) {
      const station = StationModel.fromJson(json);
      if (key !== null) this._remember(key, json, station);
      return station;
    }
    const distance = readNumber(json, 'distance') ?? 0.0;
    const before = known.station;
    if (distance === before.distance) return before;
    const station = new StationModel(
      before.id,
      before.externalId,
      before.name,
      before.address,
      distance,
      before.latitude,
      before.longitude,
      before.prices,
    );
    this._remember(key, json, station);
    return station;
  }

  private _remember(key: string, json: JsonObject, station: StationModel): void {
    if (this._known.size >= MAX_KNOWN && !this._known.has(key)) this._known.clear();
    this._known.set(key, { json, station });
  }
}

function sameMembers(a: JsonObject, b: JsonObject, except: string | null): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key)) return false;
    if (key !== except && !sameJson(a[key] as JsonValue, b[key] as JsonValue)) return false;
  }
  return true;
}

function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof JsonNumber || b instanceof JsonNumber) {
    return a instanceof JsonNumber && b instanceof JsonNumber && a.source === b.source;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    const left = a as readonly JsonValue[];
    const right = b as readonly JsonValue[];
    if (!Array.isArray(a) || !Array.isArray(b) || left.length !== right.length) return false;
    return left.every((value, index) => sameJson(value, right[index] as JsonValue));
  }
  return sameMembers(a as JsonObject, b as JsonObject, null);
}
