import { feedKeyForm, fuelProducts } from '../stores/fuel_products.ts';
import { feedDateToIso } from './madrid_time.ts';
import { RecordRanges, splitJsonObject } from './feed_records.ts';
import { naturalCase } from './natural_case.ts';

export interface FeedPrice {
  readonly fuelTypeId: number;
  readonly price: number;
}

/** One station of the national file, read and cleaned. */
export interface FeedStation {
  readonly id: number;
  readonly externalId: string;
  readonly name: string;
  readonly brand: string | null;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly openingHours: string | null;
  readonly open24h: boolean;
  /** Where it is, in words, for place look-ups; null where the file leaves it empty. */
  readonly locality: string | null;
  readonly municipality: string | null;
  readonly province: string | null;
  readonly postcode: string | null;
  /** Tax territory: the Canary Islands, Ceuta and Melilla have prices of their own. */
  readonly territory: 'canarias' | 'ceuta' | 'melilla' | 'general';
  readonly prices: readonly FeedPrice[];
}

export interface FeedFile {
  /** The file's `Fecha` as UTC ISO 8601, or null when missing or unreadable. */
  readonly takenAt: string | null;
  readonly stations: readonly FeedStation[];
  /** Records left out, by reason. */
  readonly skipped: {
    readonly badCoordinates: number;
    readonly badId: number;
    readonly membersOnly: number;
  };
  /** Prices that are neither empty nor a number, left out. */
  readonly unreadablePrices: number;
  /** `Precio …` keys this backend does not know (their prices are left out). */
  readonly unknownPriceKeys: readonly string[];
}

export class FeedRefusal extends Error {}

const fuelByKey = new Map(
  fuelProducts.map((fuel) => [feedKeyForm(`Precio ${fuel.feedKey}`), fuel.id]),
);

// Wide enough for the peninsula, the Balearic and Canary Islands, Ceuta and Melilla.
const spain = { minLat: 27.4, maxLat: 44.0, minLon: -18.4, maxLon: 4.6 };

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** "1,529" or "1.529" as a number; NaN when it is not one. */
function decimal(value: string): number {
  if (!/^[+-]?\d+([.,]\d+)?$/.test(value)) return Number.NaN;
  return Number(value.replace(',', '.'));
}

function townName(value: string): string {
  // Registers write "ROZAS DE MADRID (LAS)"; people say "Las Rozas de Madrid".
  const match = /^(.*\S)\s*\((EL|LA|LOS|LAS|L'|O|A|OS|AS|ELS|ES|SA|SES)\)$/i.exec(value);
  const ordered = match ? `${match[2]}${match[2]!.endsWith("'") ? '' : ' '}${match[1]}` : value;
  return naturalCase(ordered);
}

function territoryOf(province: string): FeedStation['territory'] {
  if (province === '35' || province === '38') return 'canarias';
  if (province === '51') return 'ceuta';
  if (province === '52') return 'melilla';
  return 'general';
}

/**
 * Reads the decoded national file. An answer that is not the expected envelope, or that says
 * other than "OK", is refused; inside it, every record stands alone: one that cannot be placed
 * or identified is left out and counted, a price that cannot be read is left out. With
 * `consume`, the records are dropped from `body` as they are read.
 */
export function readFeed(body: unknown, consume = false): FeedFile {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FeedRefusal('the answer is not a JSON object');
  }
  const envelope = body as Record<string, unknown>;
  const result = text(envelope.ResultadoConsulta);
  if (result.toUpperCase() !== 'OK') {
    throw new FeedRefusal(`the answer says ${JSON.stringify(result || null)} instead of "OK"`);
  }
  const list = envelope.ListaEESSPrecio;
  const ranges = list instanceof RecordRanges ? list : null;
  if (ranges === null && !Array.isArray(list)) {
    throw new FeedRefusal('the answer has no ListaEESSPrecio list');
  }
  const records = (ranges ?? list) as RecordRanges | unknown[];

  const skipped = { badCoordinates: 0, badId: 0, membersOnly: 0 };
  let unreadablePrices = 0;
  const unknownPriceKeys = new Set<string>();
  const stations: FeedStation[] = [];
  const seen = new Set<number>();
  // Every record repeats the same keys: each is matched once.
  const keyCache = new Map<string, number | undefined>();
  // Signs, towns and provinces repeat from record to record: each is cased once.
  const casings = new Map<(value: string) => string, Map<string, string>>();
  const cased = (raw: string, form: (value: string) => string): string => {
    let known = casings.get(form);
    if (known === undefined) casings.set(form, (known = new Map()));
    let made = known.get(raw);
    if (made === undefined) known.set(raw, (made = form(raw)));
    return made;
  };
  for (let index = 0; index < records.length; index++) {
    let item: unknown;
    if (ranges !== null) item = readRange(ranges, index);
    else {
      item = (records as unknown[])[index];
      // Each decoded record can be collected as soon as it is read: the peak stays lower.
      if (consume) (records as unknown[])[index] = null;
    }
    if (typeof item !== 'object' || item === null) {
      skipped.badId++;
      continue;
    }
    const record = item as Record<string, unknown>;
    const externalId = text(record.IDEESS);
    const id = /^\d{1,15}$/.test(externalId) ? Number(externalId) : 0;
    if (id <= 0 || seen.has(id)) {
      skipped.badId++;
      continue;
    }
    const latitude = decimal(text(record.Latitud));
    const longitude = decimal(text(record['Longitud (WGS84)']));
    if (
      !(latitude >= spain.minLat && latitude <= spain.maxLat) ||
      !(longitude >= spain.minLon && longitude <= spain.maxLon)
    ) {
      skipped.badCoordinates++;
      continue;
    }
    if (text(record['Tipo Venta']).toUpperCase() === 'R') {
      skipped.membersOnly++;
      continue;
    }

    const prices: FeedPrice[] = [];
    for (const key in record) {
      if (!key.startsWith('Precio ') || !Object.hasOwn(record, key)) continue;
      let fuelTypeId = keyCache.get(key);
      if (fuelTypeId === undefined && !keyCache.has(key)) {
        fuelTypeId = fuelByKey.get(feedKeyForm(key));
        keyCache.set(key, fuelTypeId);
      }
      if (fuelTypeId === undefined) {
        unknownPriceKeys.add(key);
        continue;
      }
      const raw = text(record[key]);
      if (raw === '') continue;
      const price = decimal(raw);
      if (!(price > 0 && price < 100)) {
        unreadablePrices++;
        continue;
      }
      prices.push({ fuelTypeId, price: Math.round(price * 1000) / 1000 });
    }
    prices.sort((a, b) => a.fuelTypeId - b.fuelTypeId);

    const sign = cased(text(record['Rótulo']), naturalCase);
    const locality = cased(text(record.Localidad), townName);
    const municipality = cased(text(record.Municipio), townName);
    const town = locality || municipality;
    const postcode = text(record['C.P.']).padStart(5, '0');
    const street = naturalCase(text(record['Dirección']));
    const hours = text(record.Horario);
    seen.add(id);
    stations.push({
      id,
      externalId,
      name: sign || (town ? `Gasolinera de ${town}` : 'Gasolinera'),
      brand: sign || null,
      address: [street, town].filter(Boolean).join(', '),
      latitude,
      longitude,
      openingHours: hours || null,
      open24h: /^L-D\s*:?\s*24\s*H$/i.test(hours),
      locality: locality || null,
      municipality: municipality || null,
      province: cased(text(record.Provincia), townName) || null,
      postcode: /^\d{5}$/.test(postcode) && postcode !== '00000' ? postcode : null,
      territory: territoryOf(text(record.IDProvincia)),
      prices,
    });
  }
  return {
    takenAt: feedDateToIso(envelope.Fecha),
    stations,
    skipped,
    unreadablePrices,
    unknownPriceKeys: [...unknownPriceKeys],
  };
}

function readRange(ranges: RecordRanges, index: number): unknown {
  try {
    return ranges.record(index);
  } catch {
    throw new FeedRefusal(notJson);
  }
}

const notJson = 'the answer is not valid JSON';

/**
 * Decodes the downloaded bytes; anything but JSON (an HTML error page, a cut body) is refused.
 * The station list is decoded record by record as it is read.
 */
export function parseFeedBytes(bytes: Buffer): FeedFile {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const split = splitJsonObject(bom ? bytes.subarray(3) : bytes, 'ListaEESSPrecio');
  return split === null ? parseFeedText(bytes.toString('utf8')) : readFeed(split);
}

/** Decodes the downloaded text; anything but JSON (an HTML error page, a cut body) is refused. */
export function parseFeedText(body: string): FeedFile {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body.charCodeAt(0) === 0xfeff ? body.slice(1) : body);
  } catch {
    const start = body.trimStart().slice(0, 1);
    throw new FeedRefusal(start === '<' ? 'the answer is an HTML or XML page, not JSON' : notJson);
  }
  return readFeed(decoded, true);
}
