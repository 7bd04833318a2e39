/**
 * Station positions sorted by latitude in typed arrays: a latitude band is found by binary
 * search, then longitude and the exact distance decide. Built from the stations table.
 */
export class PositionIndex {
  private constructor(
    private readonly ids: Float64Array,
    private readonly lats: Float64Array,
    private readonly lons: Float64Array,
  ) {}

  static fromRows(rows: readonly (readonly [number, number, number])[]): PositionIndex {
    const sorted = [...rows].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    const ids = new Float64Array(sorted.length);
    const lats = new Float64Array(sorted.length);
    const lons = new Float64Array(sorted.length);
    sorted.forEach(([id, lat, lon], i) => {
      ids[i] = id;
      lats[i] = lat;
      lons[i] = lon;
    });
    return new PositionIndex(ids, lats, lons);
  }

  get size(): number {
    return this.ids.length;
  }

  /** Calls `visit` for every station with minLat ≤ latitude ≤ maxLat and, when given, minLon ≤ longitude ≤ maxLon. */
  forEachInBox(
    minLat: number,
    maxLat: number,
    lonRange: readonly [number, number] | null,
    visit: (id: number, lat: number, lon: number) => void,
  ): void {
    const { ids, lats, lons } = this;
    let low = 0;
    let high = lats.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (lats[middle]! < minLat) low = middle + 1;
      else high = middle;
    }
    for (let i = low; i < lats.length && lats[i]! <= maxLat; i++) {
      const lon = lons[i]!;
      if (lonRange && (lon < lonRange[0] || lon > lonRange[1])) continue;
      visit(ids[i]!, lats[i]!, lon);
    }
  }
}
