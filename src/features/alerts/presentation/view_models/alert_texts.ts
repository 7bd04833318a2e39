import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { fixedDecimalText } from '@/core/utils/fixed_decimal_text';
import type { AlertRule, PriceAlert } from '@/features/alerts/domain/entities/price_alert';

/** "1,400 €": euros per litre as sentences write them. */
export function euroText(value: number): string {
  return `${fixedDecimalText(value, 3).replace('.', ',')} €`;
}

/** "3 céntimos", "1 céntimo", "0,5 céntimos". */
export function centsText(euros: number): string {
  const cents = fixedDecimalText(euros, 1, 2).replace(/\.0$/, '').replace('.', ',');
  return `${cents} ${cents === '1' ? 'céntimo' : 'céntimos'}`;
}

/** The fuel's name as the backend lists it, or a stand-in for one it no longer lists. */
export function fuelName(fuelId: number, fuelTypes: readonly FuelTypeModel[]): string {
  return fuelTypes.find((fuel) => fuel.id === fuelId)?.name ?? `Combustible ${fuelId}`;
}

/** "el Gasóleo A", "la Gasolina 95 E5". */
function _withArticle(name: string): string {
  return /^gasolina\b/i.test(name) ? `la ${name}` : `el ${name}`;
}

/** "del Gasóleo A", "de la Gasolina 95 E5". */
function _ofFuel(name: string): string {
  const named = _withArticle(name);
  return named.startsWith('el ') ? `del ${name}` : `de ${named}`;
}

/** What the alert asks for, as one sentence. */
export function alertSentence(rule: AlertRule, fuel: string): string {
  return rule.kind === 'below'
    ? `Avísame cuando ${_withArticle(fuel)} baje de ${euroText(rule.maxPrice)}`
    : `Avísame de cualquier bajada de al menos ${centsText(rule.minDrop)} ${_ofFuel(fuel)}`;
}

export function alertRowText(alert: PriceAlert, fuelTypes: readonly FuelTypeModel[]): string {
  return alertSentence(alert.rule, fuelName(alert.fuelId, fuelTypes));
}
