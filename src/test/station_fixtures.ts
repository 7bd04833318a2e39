import { DateTime } from '@/core/utils/date_time';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationsPage } from '@/features/gas_stations/domain/entities/stations_page';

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

/** Page `pageIndex` of `totalPages`, with `count` stations numbered on from earlier pages. */
export function aPage(
  count: number,
  { pageIndex = 1, totalPages = 1 }: { pageIndex?: number; totalPages?: number } = {},
): StationsPage {
  const first = (pageIndex - 1) * count;
  const data = Array.from({ length: count }, (_, i) =>
    aStation({
      id: first + i + 1,
      name: `Estación ${first + i + 1}`,
      latitude: 40 + i,
      longitude: -3 - i,
    }),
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
