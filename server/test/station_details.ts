import type { StationDetails, StationPrice } from '../stores/stations_store.ts';

export function aStationPrice(overrides: Partial<StationPrice> = {}): StationPrice {
  return {
    fuelTypeId: 1,
    fuelName: 'Gasolina 95 E5',
    price: 1.529,
    lastUpdate: '2026-12-18T10:00:00Z',
    suspect: false,
    ...overrides,
  };
}

/** A station as the snapshot holds it. */
export function aStationDetails(overrides: Partial<StationDetails> = {}): StationDetails {
  return {
    id: 44,
    externalId: '354759',
    name: 'Trebolia Libertad',
    brandName: 'Trebolia',
    address: 'Avenida de la Libertad, 185, Madrid',
    latitude: 40.416651,
    longitude: -3.704204,
    brand: 'Trebolia',
    openingHours: 'L-D: 24H',
    open24h: true,
    prices: [
      aStationPrice(),
      aStationPrice({ fuelTypeId: 4, fuelName: 'Gasóleo A', price: 1.435 }),
    ],
    ...overrides,
  };
}
