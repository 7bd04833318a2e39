import { useMemo } from 'react';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import type { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { useChosenFuel } from '@/features/settings/presentation/state/use_chosen_fuel';
import { keys } from '@/injection_container';

/** The one fuel whose price the pins show. */
export interface MapFuel {
  readonly id: number;
  readonly name: string;
}

const DEFAULT_FUEL_NAME = 'Gasóleo A';

/**
 * The chosen fuel; a pin shows one price, so with all fuels chosen (or none yet) the most common
 * diesel, else the first fuel offered.
 */
export function mapFuelOf(
  fuelTypes: readonly FuelTypeModel[],
  chosenId: number | null,
): MapFuel | null {
  const fuel =
    fuelTypes.find((f) => f.id === chosenId) ??
    fuelTypes.find((f) => f.name === DEFAULT_FUEL_NAME) ??
    fuelTypes[0];
  return fuel ? { id: fuel.id, name: fuel.name } : null;
}

export function useMapFuel(): { fuel: MapFuel | null; fuelTypes: readonly FuelTypeModel[] } {
  const chosen = useChosenFuel();
  useBlocState(keys.authBloc); // the fuel types arrive with the start-up check
  const fuelTypes = useReadBloc(keys.authBloc).fuelTypes;
  const fuel = mapFuelOf(fuelTypes, chosen.fuelId);
  // One object while the fuel stays: the map redraws its pins whenever it changes.
  const id = fuel?.id;
  const name = fuel?.name;
  const stable = useMemo(
    () => (id === undefined || name === undefined ? null : { id, name }),
    [id, name],
  );
  return { fuel: stable, fuelTypes };
}

/** The station's price of the fuel: by the id the backend sent, else by the fuel's name. */
export function priceOf(station: StationEntity, fuel: MapFuel | null): FuelPriceEntity | null {
  if (fuel === null) return null;
  return (
    station.prices.find((p) =>
      p.fuelTypeId !== null ? p.fuelTypeId === fuel.id : p.fuelName === fuel.name,
    ) ?? null
  );
}

/** Backends that check their prices mark the unlikely ones. */
export function isSuspect(price: FuelPriceEntity): boolean {
  return price.suspect;
}
