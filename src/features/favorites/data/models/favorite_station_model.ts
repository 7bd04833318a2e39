/*
 * Maps favourites between JSON and entities in both directions: `fromJson` reads the backend's
 * answer, and `stationToJson` writes the form kept on the device. A field added to the station has
 * to be written here too, or it is lost on the way through storage.
 */
import { readBoolean, readNumber } from '@/core/json/json_reader';
import type { JsonObject } from '@/core/json/json_value';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { FavoriteStationEntity } from '@/features/favorites/domain/entities/favorite_station_entity';

/** A favourite in the nearby station shape, with `available` (absent: true). */
export class FavoriteStationModel extends FavoriteStationEntity {
  static fromJson(json: JsonObject): FavoriteStationModel {
    return new FavoriteStationModel(
      StationModel.fromJson(json),
      readNumber(json, 'distance'),
      readBoolean(json, 'available') ?? true,
    );
  }
}

/** The station as kept on the device, in the shape `StationModel.fromJson` reads back. */
export function stationToJson(station: StationEntity): Record<string, unknown> {
  // The fixed key order matters as well, because the repository compares two stations by the text
  // of this object. Dates become ISO text in UTC.
  return {
    id: station.id,
    externalId: station.externalId,
    name: station.name,
    address: station.address,
    latitude: station.latitude,
    longitude: station.longitude,
    prices: station.prices.map((price) => ({
      fuelName: price.fuelName,
      price: price.price,
      lastUpdate: price.lastUpdate.toDate().toISOString(),
      fuelTypeId: price.fuelTypeId,
      suspect: price.suspect,
    })),
  };
}
