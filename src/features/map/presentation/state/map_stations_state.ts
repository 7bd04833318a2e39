import { ValueObject } from '@/core/equality/value_equality';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/**
 * - `starting`: nothing asked yet;
 * - `loading`: a box is being asked for, the stations shown are the previous ones;
 * - `shown`: the stations of the box;
 * - `listOnly`: the backend answers no boxes, so the stations are the list's loaded pages;
 * - `offline`: the backend cannot be reached; the stations are the last ones received;
 * - `failed`: the backend refused; the stations are the previous ones.
 */
export type MapPhase = 'starting' | 'loading' | 'shown' | 'listOnly' | 'offline' | 'failed';

export class MapStationsState extends ValueObject {
  constructor(
    readonly phase: MapPhase,
    readonly stations: readonly StationEntity[] = [],
    /** Stations inside the box before the backend's cut. */
    readonly totalCount: number = stations.length,
    /** When the shown stations were received (ms), null when never. */
    readonly receivedAt: number | null = null,
    readonly message: string | null = null,
  ) {
    super();
  }

  // The station list compares by identity: a new answer is a new list.
  protected get props(): readonly unknown[] {
    return [this.phase, this.stations, this.totalCount, this.receivedAt, this.message];
  }

  static readonly starting = new MapStationsState('starting');
}
