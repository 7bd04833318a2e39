import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { FuelPriceEntity } from './fuel_price_entity';

/**
 * Which fuel type a price is for: the id the backend sent with it, or else the fuel type of the
 * same name (a backend that sends names only); null when neither says.
 */
export function fuelIdOf(
  price: FuelPriceEntity,
  fuelTypes: readonly FuelTypeModel[],
): number | null {
  if (price.fuelTypeId !== null) return price.fuelTypeId;
  return fuelTypes.find((fuel) => fuel.name === price.fuelName)?.id ?? null;
}
