import type { Database } from 'better-sqlite3';

/** A town (or postcode area) where stations are, placed at the middle of its stations. */
export interface Place {
  readonly name: string;
  readonly province: string | null;
  readonly postcode: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

interface PlaceEntry extends Place {
  /** Name folded for matching: lower case, no accents, single spaces. */
  readonly key: string;
  readonly stations: number;
}

interface StationPlaceRow {
  address: string;
  latitude: number;
  longitude: number;
  locality: string | null;
  municipality: string | null;
  province: string | null;
  postcode: string | null;
}

export const maxPlaces = 10;

/** Lower case without accents or punctuation runs, so "Alcalá de Henares" matches "alcala de henares". */
export function foldPlaceText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The town of a station: its own columns, else the last part of its address ("…, Getafe"). */
function townOf(row: StationPlaceRow): string | null {
  const named = row.locality ?? row.municipality;
  if (named && named.trim()) return titleCase(named.trim());
  const parts = row.address.split(',');
  const last = parts.length > 1 ? parts[parts.length - 1]!.trim() : '';
  return last && !/\d/.test(last) ? last : null;
}

/** The feed writes towns in capitals ("ALCALA DE HENARES"); shown as a name. */
function titleCase(text: string): string {
  if (text !== text.toUpperCase()) return text;
  const small = new Set(['de', 'del', 'la', 'las', 'los', 'el', 'y', 'en']);
  return text
    .toLowerCase()
    .split(' ')
    .map((word, i) =>
      i > 0 && small.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');
}

/**
 * Place look-ups from the backend's own stations: towns and postcodes, found accent- and
 * case-insensitively, best matches first. Built from the table on first use and again when
 * `version()` changes (a new import or seed).
 */
export class PlaceDirectory {
  private readonly rows;
  private entries: readonly PlaceEntry[] | null = null;
  private builtFor: unknown = undefined;

  constructor(
    db: Database,
    private readonly version: () => unknown,
  ) {
    this.rows = db.prepare<[], StationPlaceRow>(
      `SELECT address, latitude, longitude, locality, municipality, province, postcode
       FROM stations`,
    );
  }

  search(query: string): Place[] {
    const folded = foldPlaceText(query);
    if (folded === '') return [];
    const isPostcode = /^\d{2,5}$/.test(folded);
    const scored: { entry: PlaceEntry; score: number }[] = [];
    for (const entry of this.current()) {
      // A town is offered once for its name; its postcodes are offered for postcode queries.
      if ((entry.postcode !== null) !== isPostcode) continue;
      const score = isPostcode ? postcodeScore(entry, folded) : nameScore(entry.key, folded);
      if (score > 0) scored.push({ entry, score });
    }
    scored.sort(
      (a, b) =>
        b.score - a.score ||
        b.entry.stations - a.entry.stations ||
        a.entry.key.localeCompare(b.entry.key),
    );
    return scored.slice(0, maxPlaces).map(({ entry }) => ({
      name: entry.name,
      province: entry.province,
      postcode: entry.postcode,
      latitude: entry.latitude,
      longitude: entry.longitude,
    }));
  }

  private current(): readonly PlaceEntry[] {
    const version = this.version();
    if (this.entries === null || version !== this.builtFor) {
      this.entries = this.build();
      this.builtFor = version;
    }
    return this.entries;
  }

  /** One entry per town and province, and one per postcode within a town. */
  private build(): PlaceEntry[] {
    const groups = new Map<
      string,
      {
        name: string;
        province: string | null;
        postcode: string | null;
        lat: number;
        lon: number;
        n: number;
      }
    >();
    const add = (key: string, name: string, row: StationPlaceRow, postcode: string | null) => {
      let group = groups.get(key);
      if (!group) {
        const province = row.province?.trim() ? titleCase(row.province.trim()) : null;
        group = { name, province, postcode, lat: 0, lon: 0, n: 0 };
        groups.set(key, group);
      }
      group.lat += row.latitude;
      group.lon += row.longitude;
      group.n++;
    };
    for (const row of this.rows.iterate()) {
      const town = townOf(row);
      if (town === null) continue;
      const province = foldPlaceText(row.province ?? '');
      add(`t|${foldPlaceText(town)}|${province}`, town, row, null);
      const postcode = row.postcode?.trim();
      if (postcode && /^\d{5}$/.test(postcode)) {
        add(`p|${postcode}|${foldPlaceText(town)}`, town, row, postcode);
      }
    }
    return [...groups.values()].map((group) => ({
      name: group.name,
      province: group.province,
      postcode: group.postcode,
      latitude: Math.round((group.lat / group.n) * 1e6) / 1e6,
      longitude: Math.round((group.lon / group.n) * 1e6) / 1e6,
      key: foldPlaceText(group.name),
      stations: group.n,
    }));
  }
}

/** Whole name, then start of the name, then start of a later word, then anywhere. */
function nameScore(key: string, query: string): number {
  if (key === query) return 4;
  if (key.startsWith(query)) return 3;
  if (key.includes(` ${query}`)) return 2;
  return key.includes(query) ? 1 : 0;
}

function postcodeScore(entry: PlaceEntry, query: string): number {
  if (entry.postcode === null) return 0;
  if (entry.postcode === query) return 4;
  return entry.postcode.startsWith(query) ? 3 : 0;
}
