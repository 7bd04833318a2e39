import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { CardContext } from '@/features/gas_stations/presentation/view_models/station_card_model';
import type { MapFuel } from '@/features/map/presentation/state/chosen_fuel';

/** The list's card, as the list draws it for the same fuel, with the cheapest of the view marked. */
export function mapCardContext(
  fuel: MapFuel | null,
  fuelTypes: readonly FuelTypeModel[],
  cheapestStationId: number | null,
): CardContext {
  return {
    chosenFuelId: fuel?.id ?? null,
    chosenFuelName: fuel?.name ?? null,
    fuelTypes,
    cheapestStationId,
  };
}
