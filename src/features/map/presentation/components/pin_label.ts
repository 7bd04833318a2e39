import { fixedDecimalText } from '@/features/gas_stations/presentation/components/fixed_decimal_text';

// Pins are relabelled at every pan, and a view holds few distinct prices.
const priceTexts = new Map<number, string>();

export function priceText(price: number): string {
  let text = priceTexts.get(price);
  if (text === undefined) {
    text = `${fixedDecimalText(price, 3)}€`;
    if (priceTexts.size > 5000) priceTexts.clear();
    priceTexts.set(price, text);
  }
  return text;
}

/** The pin's name for assistive technology: "Trebolia Libertad, Gasóleo A 1.435€". */
export function stationPinLabel(name: string, fuelName: string | null, price: number | null) {
  if (fuelName === null) return name;
  return price === null ? `${name}, sin ${fuelName}` : `${name}, ${fuelName} ${priceText(price)}`;
}

export function groupPinLabel(count: number, fuelName: string | null, cheapest: number | null) {
  const base = `${count} estaciones`;
  if (fuelName === null || cheapest === null) return `${base}; acercar`;
  return `${base}, desde ${fuelName} ${priceText(cheapest)}; acercar`;
}
