import { ValueObject } from '@/core/equality/value_equality';

export abstract class StationsEvent extends ValueObject {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly radius: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.radius];
  }
}

/** A new search; latitude 0 and longitude 0 stand for the device's current position. */
export class FetchNearbyStations extends StationsEvent {}

/** Continue the last search; the handler does not read the event's position or radius. */
export class LoadNextPage extends StationsEvent {}

/** What every screen sends: a search around the device within 5 km. */
export const fetchNearbyStationsAtDevice = new FetchNearbyStations(0, 0, 5.0);
