import { FuelTypeModel } from '@/core/models/fuel_type_model';
import { DateTime } from '@/core/utils/date_time';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationsPage } from '@/features/gas_stations/domain/entities/stations_page';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';

type UserFields = Pick<
  UserEntity,
  'id' | 'email' | 'name' | 'preferredFuelTypeId' | 'profilePictureUrl'
>;

export function aUser(overrides: Partial<UserFields> = {}): UserEntity {
  const v: UserFields = {
    id: 'u1',
    email: 'ana@example.com',
    name: 'Ana',
    preferredFuelTypeId: null,
    profilePictureUrl: null,
    ...overrides,
  };
  return new UserEntity(v.id, v.email, v.name, v.preferredFuelTypeId, v.profilePictureUrl);
}

export const someFuels = () => [
  new FuelTypeModel(1, 'Gasolina 95 E5'),
  new FuelTypeModel(2, 'Diesel'),
  new FuelTypeModel(3, 'Gasóleo A'),
  new FuelTypeModel(4, 'GLP'),
];

export function aPrice(fuelName = 'Gasolina 95', price = 1.459): FuelPriceEntity {
  return new FuelPriceEntity(
    fuelName,
    price,
    DateTime.fromDate(new Date(Date.UTC(2026, 0, 1)), true),
  );
}

export function aStation(
  overrides: Partial<{
    id: number;
    name: string;
    address: string;
    distance: number;
    latitude: number;
    longitude: number;
    prices: readonly FuelPriceEntity[];
  }> = {},
): StationEntity {
  const fields = {
    id: 1,
    name: 'Repsol Gran Vía',
    address: 'Calle Gran Vía 1, Madrid',
    distance: 0.35,
    latitude: 40.4168,
    longitude: -3.7038,
    prices: [aPrice()],
    ...overrides,
  };
  return new StationEntity(
    fields.id,
    `ext-${fields.id}`,
    fields.name,
    fields.address,
    fields.distance,
    fields.latitude,
    fields.longitude,
    fields.prices,
  );
}

/**
 * Page `pageIndex` of `totalPages`, with `count` stations numbered on from earlier pages, or
 * the stations `ids` when given.
 */
export function aPage(
  count: number,
  {
    pageIndex = 1,
    totalPages = 1,
    ids,
  }: { pageIndex?: number; totalPages?: number; ids?: readonly number[] } = {},
): StationsPage {
  const first = (pageIndex - 1) * count;
  const numbers = ids ?? Array.from({ length: count }, (_, i) => first + i + 1);
  const data = numbers.map((id, i) =>
    aStation({ id, name: `Estación ${id}`, latitude: 40 + i, longitude: -3 - i }),
  );
  return new StationsPage(
    pageIndex,
    count,
    count * totalPages,
    totalPages,
    pageIndex < totalPages,
    data,
  );
}

/** An unread notification of a drop of Gasóleo A (fuel 3) at station 1, without the station. */
export function aNotification(overrides: Partial<AlertNotification> = {}): AlertNotification {
  return {
    id: 17,
    stationId: 1,
    fuelId: 3,
    price: 1.389,
    previousPrice: 1.419,
    createdAt: new Date(Date.UTC(2026, 11, 20, 8, 30)),
    read: false,
    title: null,
    body: null,
    station: null,
    ...overrides,
  };
}
