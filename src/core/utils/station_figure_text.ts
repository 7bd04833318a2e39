import { fixedDecimalText } from '@/core/utils/fixed_decimal_text';

/** A distance in km as a card writes it: metres below 1 km ("350 m"), else km ("2.4 km"). */
export function distanceText(km: number): string {
  return km < 1.0 ? `${fixedDecimalText(km, 0, 3)} m` : `${fixedDecimalText(km, 1)} km`;
}

/** A price per litre as a card writes it: "1.459€". */
export function priceText(euros: number): string {
  return `${fixedDecimalText(euros, 3)}€`;
}
