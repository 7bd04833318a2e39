import { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

const earthRadiusKm = 6371.0088;
const toRadians = Math.PI / 180;

/**
 * The station with its distance from another point: the map's answers measure from the view's
 * centre, while its cards, like the list's, say how far the station is from the search.
 */
export function measuredFrom(
  station: StationEntity,
  latitude: number,
  longitude: number,
): StationEntity {
  const dLat = (station.latitude - latitude) * toRadians;
  const dLon = (station.longitude - longitude) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude * toRadians) *
      Math.cos(station.latitude * toRadians) *
      Math.sin(dLon / 2) ** 2;
  const distance = 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
  return new StationEntity(
    station.id,
    station.externalId,
    station.name,
    station.address,
    Math.round(distance * 1000) / 1000,
    station.latitude,
    station.longitude,
    station.prices,
  );
}
