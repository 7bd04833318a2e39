import type { PriceRow, StationRow } from './station_rows.ts';

/**
 * What the stations and prices tables hold, in a few numbers: a sum of one hash per row, so
 * that it follows a change by taking out the rows before and adding the rows after, whatever
 * their order. Two readings with the same fingerprint hold the same rows.
 */
export interface RowsFingerprint {
  rows: number;
  a: number;
  b: number;
}

export const emptyFingerprint = (): RowsFingerprint => ({ rows: 0, a: 0, b: 0 });

export const sameFingerprint = (x: RowsFingerprint, y: RowsFingerprint): boolean =>
  x.rows === y.rows && x.a === y.a && x.b === y.b;

const float = new Float64Array(1);
const words = new Uint32Array(float.buffer);

// One 32-bit FNV-1a hash of one row; its sum and the sum of a mix of it make the fingerprint.
let hash = 0;

function word(value: number): void {
  hash = Math.imul(hash ^ value, 0x01000193);
}

function value(v: string | number | null): void {
  if (v === null) word(0x6e756c6c);
  else if (typeof v === 'string') {
    word(0x73747200 ^ v.length);
    for (let i = 0; i < v.length; i++) word(v.charCodeAt(i));
  } else if ((v | 0) === v) word(v);
  else {
    float[0] = v;
    word(words[0]! ^ 0x6e756d00);
    word(words[1]!);
  }
}

function add(fingerprint: RowsFingerprint, sign: 1 | -1): void {
  const mixed = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b) ^ (hash >>> 13);
  fingerprint.rows += sign;
  fingerprint.a = (fingerprint.a + sign * (hash >>> 0)) >>> 0;
  fingerprint.b = (fingerprint.b + sign * (mixed >>> 0)) >>> 0;
}

export function countStation(
  fingerprint: RowsFingerprint,
  row: StationRow,
  sign: 1 | -1 = 1,
): void {
  hash = 0x811c9dc5;
  value(row.id);
  value(row.external_id);
  value(row.name);
  value(row.brand_name);
  value(row.address);
  value(row.latitude);
  value(row.longitude);
  value(row.brand);
  value(row.opening_hours);
  value(row.open24h);
  add(fingerprint, sign);
}

export function countPrice(fingerprint: RowsFingerprint, row: PriceRow, sign: 1 | -1 = 1): void {
  hash = 0x050c5d1f;
  value(row[0]);
  value(row[1]);
  value(row[2]);
  value(row[3]);
  value(row[4]);
  add(fingerprint, sign);
}
