import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { fuelIdOf } from '@/features/gas_stations/domain/entities/fuel_identity';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

export interface FuelChip {
  /** Null is "Todos". */
  readonly fuelId: number | null;
  readonly label: string;
  readonly selected: boolean;
}

/**
 * "Todos", then the chosen fuel, then the other fuels seen in the results in the backend's
 * fuel-type order (the order first seen where a fuel is not in that list).
 */
export function fuelChipsOf(
  stations: readonly StationEntity[],
  fuelTypes: readonly FuelTypeModel[],
  chosenFuelId: number | null,
  chosenFuelName: string | null,
): FuelChip[] {
  const seen = new Map<number, string>();
  for (const station of stations) {
    for (const price of station.prices) {
      const id = fuelIdOf(price, fuelTypes);
      if (id !== null && !seen.has(id)) seen.set(id, price.fuelName);
    }
  }
  const rank = new Map(fuelTypes.map((fuel, index) => [fuel.id, index]));
  const others = [...seen.entries()]
    .filter(([id]) => id !== chosenFuelId)
    .map(([id, name], index) => ({ id, name, rank: rank.get(id) ?? fuelTypes.length + index }))
    .sort((a, b) => a.rank - b.rank);
  const chips: FuelChip[] = [{ fuelId: null, label: 'Todos', selected: chosenFuelId === null }];
  if (chosenFuelId !== null) {
    const label = chosenFuelName ?? seen.get(chosenFuelId) ?? `Combustible ${chosenFuelId}`;
    chips.push({ fuelId: chosenFuelId, label, selected: true });
  }
  for (const other of others) chips.push({ fuelId: other.id, label: other.name, selected: false });
  return chips;
}

/** The chosen fuel's display name: the fuel-type list, else a price of it in the results. */
export function fuelNameOf(
  fuelId: number | null,
  fuelTypes: readonly FuelTypeModel[],
  stations: readonly StationEntity[],
): string | null {
  if (fuelId === null) return null;
  const known = fuelTypes.find((fuel) => fuel.id === fuelId);
  if (known) return known.name;
  for (const station of stations) {
    for (const price of station.prices) {
      if (price.fuelTypeId === fuelId) return price.fuelName;
    }
  }
  return null;
}
