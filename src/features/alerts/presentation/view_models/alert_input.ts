import { AlertLimits } from '@/features/alerts/domain/entities/alert_limits';
import type { AlertRule } from '@/features/alerts/domain/entities/price_alert';
import { centsText, euroText } from './alert_texts';

export type RuleKind = AlertRule['kind'];

export type ParsedRule =
  { readonly ok: true; readonly rule: AlertRule } | { readonly ok: false; readonly error: string };

const _decimal = /^(\d+)(?:[.,](\d+))?$/;

/** The typed number with its decimals counted; a comma or a point as separator. */
function _number(text: string): { value: number; decimals: number } | null {
  const match = _decimal.exec(text.replace(/\s|€/g, ''));
  if (!match) return null;
  const fraction = match[2] ?? '';
  return { value: Number(`${match[1]}.${fraction || '0'}`), decimals: fraction.length };
}

/**
 * The threshold as typed in the editor: a price in euros ("1,40") or a drop in cents ("3"),
 * checked against what the backend keeps, with the message to show when it does not fit.
 */
export function parseRule(kind: RuleKind, text: string): ParsedRule {
  const typed = text.trim();
  if (kind === 'below') {
    if (typed === '') return { ok: false, error: 'Escribe el precio, por ejemplo 1,400.' };
    const number = _number(typed);
    if (number === null) return { ok: false, error: 'Escribe un precio como 1,400.' };
    if (number.decimals > AlertLimits.decimals) {
      return { ok: false, error: 'El precio lleva como mucho 3 decimales.' };
    }
    if (number.value < AlertLimits.minPrice || number.value > AlertLimits.maxPrice) {
      return {
        ok: false,
        error: `El precio debe estar entre ${euroText(AlertLimits.minPrice)} y ${euroText(AlertLimits.maxPrice)}.`,
      };
    }
    return { ok: true, rule: { kind: 'below', maxPrice: number.value } };
  }
  if (typed === '') return { ok: false, error: 'Escribe cuántos céntimos, por ejemplo 3.' };
  const number = _number(typed.replace(/c[ée]nt(imos?)?\.?$/i, ''));
  if (number === null) return { ok: false, error: 'Escribe los céntimos como 3 o 0,5.' };
  if (number.decimals > AlertLimits.decimals - 2) {
    return { ok: false, error: 'Los céntimos llevan como mucho 1 decimal.' };
  }
  // In thousandths of a euro, so that 0,1 céntimos is 0.001 € exactly.
  const minDrop = Math.round(number.value * 10) / 1000;
  if (minDrop < AlertLimits.minDrop || minDrop > AlertLimits.maxDrop) {
    return {
      ok: false,
      error: `La bajada debe estar entre ${centsText(AlertLimits.minDrop)} y ${centsText(AlertLimits.maxDrop)}.`,
    };
  }
  return { ok: true, rule: { kind: 'drop', minDrop } };
}

/** The threshold written back into the editor's field, as the user would type it. */
export function ruleInputText(rule: AlertRule): string {
  return rule.kind === 'below'
    ? euroText(rule.maxPrice).replace(' €', '')
    : centsText(rule.minDrop).replace(/ céntimos?$/, '');
}
