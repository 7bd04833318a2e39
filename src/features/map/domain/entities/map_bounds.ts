import { ValueObject } from '@/core/equality/value_equality';

/** A box of the map in degrees; west ≤ east (the map never crosses ±180°). */
export class MapBounds extends ValueObject {
  constructor(
    readonly south: number,
    readonly west: number,
    readonly north: number,
    readonly east: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.south, this.west, this.north, this.east];
  }

  contains(latitude: number, longitude: number): boolean {
    return (
      latitude >= this.south &&
      latitude <= this.north &&
      longitude >= this.west &&
      longitude <= this.east
    );
  }

  covers(other: MapBounds): boolean {
    return this.contains(other.south, other.west) && this.contains(other.north, other.east);
  }
}
