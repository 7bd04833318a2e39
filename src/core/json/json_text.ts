import { isJsonArray, JsonNumber, type JsonValue } from './json_value';
import { shortestDoubleText } from '@/core/utils/number_text';

/** Compact JSON text; numbers are written as they came. */
export function encodeJson(value: JsonValue): string {
  if (value instanceof JsonNumber) return value.source;
  if (isJsonArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${encodeJson(value[key] ?? null)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * The text form of any JSON value: a string as it is, an integer in exact decimal digits, any
 * other number as its shortest decimal text ("1.5", "1000.0"), the rest as compact JSON.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) {
    return value.isInteger ? BigInt(value.source).toString() : shortestDoubleText(value.toNumber());
  }
  return encodeJson(value);
}
