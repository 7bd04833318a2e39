import * as geo from '../geo.ts';

// Local copies: imported bindings are slower to read in the hot loops.
const earthRadiusKm = geo.earthRadiusKm;
const toRadians = geo.toRadians;
const kmFromHaversineTerm = geo.kmFromHaversineTerm;

export interface HitsPage {
  /** Stations within the radius, over all pages. */
  readonly totalCount: number;
  /** Ids of the requested ranks, nearest first (ties by id). */
  readonly ids: readonly number[];
  /** Their great-circle distances in kilometres. */
  readonly distances: readonly number[];
}

/**
 * Station positions sorted by latitude in typed arrays: the circle's latitude band is found by
 * binary search, its longitude band is checked next, and the exact great-circle distance
 * (haversine) decides.
 */
export class PositionIndex {
  private constructor(
    private readonly ids: Float64Array,
    private readonly lats: Float64Array,
    private readonly lons: Float64Array,
    private readonly cosLats: Float64Array,
  ) {}

  static fromRows(rows: readonly (readonly [number, number, number])[]): PositionIndex {
    const sorted = [...rows].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    const n = sorted.length;
    const ids = new Float64Array(n);
    const lats = new Float64Array(n);
    const lons = new Float64Array(n);
    const cosLats = new Float64Array(n);
    sorted.forEach(([id, lat, lon], i) => {
      ids[i] = id;
      lats[i] = lat;
      lons[i] = lon;
      cosLats[i] = Math.cos(lat * toRadians);
    });
    return new PositionIndex(ids, lats, lons, cosLats);
  }

  /** Ranks `start` to `start + count - 1` of the stations within `radiusKm`, nearest first. */
  page(
    latitude: number,
    longitude: number,
    radiusKm: number,
    start: number,
    count: number,
  ): HitsPage {
    const angular = radiusKm / earthRadiusKm;
    const dLat = angular / toRadians;
    const minLat = latitude - dLat;
    const maxLat = latitude + dLat;
    const cosLat = Math.cos(latitude * toRadians);
    // The circle's exact longitude half-width; unbounded when it holds a pole or crosses ±180°.
    let minLon = -Infinity;
    let maxLon = Infinity;
    if (maxLat < 90 && minLat > -90) {
      const dLon = Math.asin(Math.min(1, Math.sin(angular) / cosLat)) / toRadians;
      if (longitude - dLon >= -180 && longitude + dLon <= 180) {
        minLon = longitude - dLon;
        maxLon = longitude + dLon;
      }
    }

    const { ids, lats, lons, cosLats } = this;
    let low = 0;
    let high = lats.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (lats[middle]! < minLat) low = middle + 1;
      else high = middle;
    }
    // Compare haversine terms instead of distances: one asin per hit instead of per candidate.
    const limit = Math.sin(angular / 2) ** 2;
    const found: number[] = [];
    const terms: number[] = [];
    for (let i = low; i < lats.length && lats[i]! <= maxLat; i++) {
      const lon = lons[i]!;
      if (lon < minLon || lon > maxLon) continue;
      const sLat = Math.sin((lats[i]! - latitude) * toRadians * 0.5);
      const sLon = Math.sin((lon - longitude) * toRadians * 0.5);
      const h = sLat * sLat + cosLat * cosLats[i]! * sLon * sLon;
      if (h <= limit) {
        found.push(i);
        terms.push(h);
      }
    }

    const total = found.length;
    if (start >= total) return { totalCount: total, ids: [], distances: [] };
    // A plain numeric sort finds the terms bounding the page; only the entries between them
    // need the full ordering (term, then id).
    const sorted = Float64Array.from(terms).sort();
    const lowest = sorted[start]!;
    const highest = sorted[Math.min(start + count, total) - 1]!;
    let before = start;
    while (before > 0 && sorted[before - 1] === lowest) before--;
    const window: number[] = [];
    for (let k = 0; k < total; k++) {
      if (terms[k]! >= lowest && terms[k]! <= highest) window.push(k);
    }
    window.sort((a, b) => terms[a]! - terms[b]! || ids[found[a]!]! - ids[found[b]!]!);
    const chosen = window.slice(start - before, start - before + count);
    return {
      totalCount: total,
      ids: chosen.map((k) => ids[found[k]!]!),
      distances: chosen.map((k) => kmFromHaversineTerm(terms[k]!)),
    };
  }

  /** Ids of the stations inside the box (degrees, west ≤ east, edges included), in no order. */
  inBox(south: number, west: number, north: number, east: number): number[] {
    const { ids, lats, lons } = this;
    let low = 0;
    let high = lats.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (lats[middle]! < south) low = middle + 1;
      else high = middle;
    }
    const found: number[] = [];
    for (let i = low; i < lats.length && lats[i]! <= north; i++) {
      const lon = lons[i]!;
      if (lon >= west && lon <= east) found.push(ids[i]!);
    }
    return found;
  }

  get size(): number {
    return this.ids.length;
  }
}
