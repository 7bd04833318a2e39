import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import type { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

export interface ChosenFuel {
  readonly id: number;
  readonly name: string;
}

const DEFAULT_FUEL_NAME = 'Gasóleo A';

/** The user's preferred fuel, else the most common diesel, else the first fuel offered. */
export function chooseFuel(
  fuelTypes: readonly FuelTypeModel[],
  preferredId: number | null,
): ChosenFuel | null {
  const fuel =
    fuelTypes.find((f) => f.id === preferredId) ??
    fuelTypes.find((f) => f.name === DEFAULT_FUEL_NAME) ??
    fuelTypes[0];
  return fuel ? { id: fuel.id, name: fuel.name } : null;
}

/** The fuel whose prices the map shows. */
export function useChosenFuel(): ChosenFuel | null {
  const state = useBlocState(AuthBloc);
  const auth = useReadBloc(AuthBloc);
  const preferred = state instanceof AuthSuccess ? state.user.preferredFuelTypeId : null;
  return chooseFuel(auth.fuelTypes, preferred ?? null);
}

/** Prices carry the fuel's name, not its id. */
export function priceOf(station: StationEntity, fuel: ChosenFuel | null): FuelPriceEntity | null {
  if (fuel === null) return null;
  return station.prices.find((p) => p.fuelName === fuel.name) ?? null;
}

/** Backends that check their prices mark the unlikely ones. */
export function isSuspect(price: FuelPriceEntity): boolean {
  return (price as { readonly suspect?: unknown }).suspect === true;
}
