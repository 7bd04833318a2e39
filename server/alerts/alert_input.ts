import { jsonObject } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';
import { ruleLimits, ruleRangeText, type AlertRule } from './alert_rule.ts';
import { hasAtMostThreeDecimals, toThousandths } from './euro_amounts.ts';

export interface AlertInput {
  readonly fuelTypeId: number;
  readonly rule: AlertRule;
}

const absent = (value: unknown): boolean => value === undefined || value === null;

/**
 * `{"fuelId", "maxPrice"}` or `{"fuelId", "minDrop"}` in euros, read into thousandths, or a 400
 * refusal saying what is wrong. Other keys are ignored.
 */
export function readAlertInput(body: unknown, fuelExists: (id: number) => boolean): AlertInput {
  const fields = jsonObject(body);
  const { fuelId } = fields;
  if (typeof fuelId !== 'number' || !Number.isSafeInteger(fuelId) || fuelId < 1) {
    throw new HttpError(400, 'Indica el combustible de la alerta («fuelId»).');
  }
  if (!fuelExists(fuelId)) throw new HttpError(400, 'Ese combustible no existe.');
  const given = (['maxPrice', 'minDrop'] as const).filter((key) => !absent(fields[key]));
  if (given.length !== 1) {
    throw new HttpError(
      400,
      'Indica un precio máximo («maxPrice») o una bajada mínima («minDrop»), solo uno de los dos.',
    );
  }
  const kind = given[0]!;
  const euros = fields[kind];
  if (typeof euros !== 'number' || !Number.isFinite(euros)) {
    throw new HttpError(400, `«${kind}» debe ser un importe en euros, como 1.4.`);
  }
  if (!hasAtMostThreeDecimals(euros)) {
    throw new HttpError(400, `«${kind}» admite como mucho tres decimales.`);
  }
  const value = toThousandths(euros);
  const { min, max } = ruleLimits[kind];
  if (value < min || value > max) {
    throw new HttpError(400, `«${kind}» debe estar ${ruleRangeText(kind)}.`);
  }
  return { fuelTypeId: fuelId, rule: { kind, value } };
}
