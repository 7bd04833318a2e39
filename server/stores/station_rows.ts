/** A row of the stations table, as the served snapshot holds it. */
export interface StationRow {
  id: number;
  external_id: string;
  name: string;
  brand_name: string;
  address: string;
  latitude: number;
  longitude: number;
  brand: string | null;
  opening_hours: string | null;
  open24h: number | null;
}

/** The columns of a `StationRow`, in its order. */
export const stationRowColumns =
  'id, external_id, name, brand_name, address, latitude, longitude, brand, opening_hours, open24h';

/** A row of the prices table as an array (`raw`): the prices are most of the rows. */
export type PriceRow = [
  stationId: number,
  fuelTypeId: number,
  price: number,
  lastUpdate: string,
  suspect: number,
];

/** The columns of a `PriceRow`, in its order. */
export const priceRowColumns = 'station_id, fuel_type_id, price, last_update, suspect';
