import { JsonFormatError } from './json_format_error';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json_value';

export { JsonFormatError } from './json_format_error';

/** The Spanish name of a value's JSON type, for error texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nulo';
  if (typeof value === 'string') return 'una cadena';
  if (typeof value === 'boolean') return 'un booleano';
  if (value instanceof JsonNumber) return value.isInteger ? 'un entero' : 'un número con decimales';
  if (isJsonArray(value)) return 'una lista';
  if (isJsonObject(value)) return 'un objeto';
  return 'un valor desconocido';
}

function invalid(subject: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(
    `Formato inválido: ${subject} debe ser ${expected} (es ${jsonTypeName(value)})`,
  );
}

function member(key: string): string {
  return JSON.stringify(key);
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw invalid(what, 'un objeto JSON', value);
  return value;
}

export function expectArray(value: unknown, what: string): JsonArray {
  if (!isJsonArray(value)) throw invalid(what, 'una lista JSON', value);
  return value;
}

/** The member's value; absent and JSON null both give `null`. */
export function readValue(obj: JsonObject, key: string): JsonValue | null {
  return Object.hasOwn(obj, key) ? (obj[key] ?? null) : null;
}

export function readString(obj: JsonObject, key: string): string | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw invalid(member(key), 'una cadena', value);
  return value;
}

export function readBoolean(obj: JsonObject, key: string): boolean | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw invalid(member(key), 'un booleano', value);
  return value;
}

/** Any JSON number, as the nearest double; one too large for a double is refused. */
export function readNumber(obj: JsonObject, key: string): number | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (!(value instanceof JsonNumber)) throw invalid(member(key), 'un número', value);
  const number = value.toNumber();
  if (!Number.isFinite(number)) {
    throw new JsonFormatError(`Formato inválido: ${member(key)} no cabe en un número (${value})`);
  }
  return number;
}

/**
 * A JSON integer (no fraction, no exponent in its source text). Identifiers are 64-bit on the
 * backend; values beyond the safe-integer range are refused rather than silently rounded.
 */
export function readInteger(obj: JsonObject, key: string): number | null {
  const value = readValue(obj, key);
  if (value === null) return null;
  if (!(value instanceof JsonNumber) || !value.isInteger) {
    throw invalid(member(key), 'un entero', value);
  }
  const number = value.toNumber();
  if (!Number.isSafeInteger(number)) {
    throw new JsonFormatError(
      `Formato inválido: ${member(key)} está fuera del rango de enteros admitido (${value})`,
    );
  }
  return number + 0; // "-0" reads as 0
}

function required<T>(key: string, value: T | null): T {
  if (value === null) throw new JsonFormatError(`Formato inválido: falta ${member(key)}`);
  return value;
}

export function requireValue(obj: JsonObject, key: string): JsonValue {
  return required(key, readValue(obj, key));
}

export function requireString(obj: JsonObject, key: string): string {
  return required(key, readString(obj, key));
}

export function requireBoolean(obj: JsonObject, key: string): boolean {
  return required(key, readBoolean(obj, key));
}

export function requireInteger(obj: JsonObject, key: string): number {
  return required(key, readInteger(obj, key));
}

/**
 * Readers of optional extension keys: a value of another type is taken as absent, so an answer
 * that the base readers accept never fails because of a key they do not know.
 */
export function readLenientInteger(obj: JsonObject, key: string): number | null {
  const value = readValue(obj, key);
  if (!(value instanceof JsonNumber) || !value.isInteger) return null;
  const number = value.toNumber();
  return Number.isSafeInteger(number) ? number + 0 : null;
}

export function readLenientBoolean(obj: JsonObject, key: string): boolean | null {
  const value = readValue(obj, key);
  return typeof value === 'boolean' ? value : null;
}

export function readLenientString(obj: JsonObject, key: string): string | null {
  const value = readValue(obj, key);
  return typeof value === 'string' ? value : null;
}
