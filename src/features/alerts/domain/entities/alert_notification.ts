import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/** One price crossing the backend found for the user's alerts. */
export interface AlertNotification {
  readonly id: number;
  readonly stationId: number;
  readonly fuelId: number;
  /** Euros per litre. */
  readonly price: number;
  readonly previousPrice: number | null;
  readonly createdAt: Date;
  readonly read: boolean;
  /** The texts of its push message, when the backend sent them. */
  readonly title: string | null;
  readonly body: string | null;
  /** The station as the favourites list has it, when the answer carried it. */
  readonly station: StationEntity | null;
}
