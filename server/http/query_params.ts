import { HttpError } from './http_error.ts';

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number written in decimal (never hexadecimal, `Infinity` or blank, which `Number` would take)
 * from `min` to `max`; a 400 that names the parameter and says what it must be otherwise.
 */
export function decimalParam(
  text: unknown,
  name: string,
  min: number,
  max: number,
  problem: string,
): number {
  const value = typeof text === 'string' && decimal.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(400, `El parámetro «${name}» no es válido: ${problem}.`);
  }
  return value;
}

/** The text of a parameter the query must carry; a 400 that names it when it is missing. */
export function requiredParam(query: Record<string, unknown>, name: string): unknown {
  const text = query[name];
  if (text === undefined) throw new HttpError(400, `Falta el parámetro «${name}».`);
  return text;
}

/** A latitude or longitude in degrees, up to `limit` either way. */
export function degreesParam(text: unknown, name: string, limit: number): number {
  return decimalParam(text, name, -limit, limit, `debe ser un número entre -${limit} y ${limit}`);
}

/** A fuel's id as written in a query: digits only. */
export function fuelIdParam(text: unknown): number {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) {
    throw new HttpError(400, 'El parámetro «fuelId» no es válido: debe ser un entero.');
  }
  return Number(text);
}
