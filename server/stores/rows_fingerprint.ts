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

// Two 32-bit hashes of one row, FNV-1a style with different primes and seeds.
let ha = 0;
let hb = 0;

function word(value: number): void {
  ha = Math.imul(ha ^ value, 0x01000193);
  hb = Math.imul(hb ^ value, 0x5bd1e995) ^ (hb >>> 15);
}

function value(v: string | number | null): void {
  if (v === null) word(0x6e756c6c);
  else if (typeof v === 'number') {
    float[0] = v;
    word(0x6e756d00);
    word(words[0]!);
    word(words[1]!);
  } else {
    word(0x73747200 ^ v.length);
    for (let i = 0; i < v.length; i++) word(v.charCodeAt(i));
  }
}

function add(fingerprint: RowsFingerprint, sign: 1 | -1): void {
  fingerprint.rows += sign;
  fingerprint.a = (fingerprint.a + sign * (ha >>> 0)) >>> 0;
  fingerprint.b = (fingerprint.b + sign * (hb >>> 0)) >>> 0;
}

export function countStation(
  fingerprint: RowsFingerprint,
  row: StationRow,
  sign: 1 | -1 = 1,
): void {
  ha = 0x811c9dc5;
  hb = 0x9747b28c;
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
  ha = 0x050c5d1f;
  hb = 0x3c6ef372;
  for (let i = 0; i < 5; i++) value(row[i]!);
  add(fingerprint, sign);
}
