/**
 * A decoded JSON answer that keeps each number's source text, so readers can tell an integer
 * (`1`) from a number with a fraction or exponent (`1.0`, `1e0`), which `JSON.parse` cannot.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
/** Members in source order; created without a prototype, so any key is a plain member. */
export type JsonObject = { readonly [key: string]: JsonValue };

export class JsonNumber {
  constructor(readonly source: string) {}

  /** A JSON integer: no fraction and no exponent in the source text. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.source);
  }

  toNumber(): number {
    return Number(this.source);
  }

  toString(): string {
    return this.source;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}
