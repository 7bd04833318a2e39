import { earthRadiusKm, toRadians } from './geo.ts';

/** Ranges this short are scanned point by point instead of split further. */
const leafSize = 8;

/**
 * Points on the sphere in a k-d tree over their 3-D unit vectors: the straight (chord) distance
 * ranks like the great-circle one, so the k nearest come out exact, in about log n steps. The
 * coordinates are stored in the tree's own order, so that a leaf is one contiguous run.
 */
export class GeoTree {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly zs: Float64Array;
  /** The caller's index of the point at each place of the tree. */
  private readonly original: Int32Array;
  /** Splitting axis of the node at the middle of each range longer than a leaf. */
  private readonly axes: Uint8Array;
  // Scratch of the queries, reused: one search runs at a time.
  private stackLow = new Int32Array(64);
  private stackHigh = new Int32Array(64);
  private stackBound = new Float64Array(64);
  private bestIndex = new Int32Array(0);
  private bestDistance = new Float64Array(0);

  constructor(points: readonly { readonly latitude: number; readonly longitude: number }[]) {
    const n = points.length;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.zs = new Float64Array(n);
    this.original = new Int32Array(n);
    this.axes = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const { latitude, longitude } = points[i]!;
      const lat = latitude * toRadians;
      const lon = longitude * toRadians;
      this.xs[i] = Math.cos(lat) * Math.cos(lon);
      this.ys[i] = Math.cos(lat) * Math.sin(lon);
      this.zs[i] = Math.sin(lat);
      this.original[i] = i;
    }
    this.build(0, n);
  }

  private coordinates(axis: number): Float64Array {
    return axis === 0 ? this.xs : axis === 1 ? this.ys : this.zs;
  }

  private swap(a: number, b: number): void {
    const { xs, ys, zs, original } = this;
    let t = xs[a]!;
    xs[a] = xs[b]!;
    xs[b] = t;
    t = ys[a]!;
    ys[a] = ys[b]!;
    ys[b] = t;
    t = zs[a]!;
    zs[a] = zs[b]!;
    zs[b] = t;
    const o = original[a]!;
    original[a] = original[b]!;
    original[b] = o;
  }

  private build(low: number, high: number): void {
    if (high - low <= leafSize) return;
    // Split on the axis of widest spread.
    let axis = 0;
    let widest = -1;
    for (let a = 0; a < 3; a++) {
      const values = this.coordinates(a);
      let min = Infinity;
      let max = -Infinity;
      for (let k = low; k < high; k++) {
        const v = values[k]!;
        if (v < min) min = v;
        if (v > max) max = v;
      }
      if (max - min > widest) {
        widest = max - min;
        axis = a;
      }
    }
    const middle = (low + high) >>> 1;
    this.select(low, high - 1, middle, this.coordinates(axis));
    this.axes[middle] = axis;
    this.build(low, middle);
    this.build(middle + 1, high);
  }

  /** Places the `nth` smallest of `left..right` at `nth`, smaller or equal ones before it. */
  private select(left: number, right: number, nth: number, values: Float64Array): void {
    while (right > left) {
      const pivot = values[(left + right) >>> 1]!;
      let i = left;
      let j = right;
      while (i <= j) {
        while (values[i]! < pivot) i++;
        while (values[j]! > pivot) j--;
        if (i <= j) {
          this.swap(i, j);
          i++;
          j--;
        }
      }
      if (nth <= j) right = j;
      else if (nth >= i) left = i;
      else return;
    }
  }

  /**
   * Indices of the `count` points nearest to the point (the one at index `skip` left out),
   * within `maxKm`, nearest first; of points equally near, the lower index first.
   */
  nearest(latitude: number, longitude: number, count: number, maxKm: number, skip = -1): number[] {
    const found = this.search(latitude, longitude, count, maxKm, skip);
    return Array.from(this.bestIndex.subarray(0, found));
  }

  /**
   * Every point's `count` nearest others within `maxKm`, as `nearest` finds them, handed to
   * `each` with the caller's index of the point; `neighbours` holds the first `found` indices
   * and is reused by the next call. Going through the points in the tree's order, each search
   * starts from the reach of the one before (its farthest neighbour plus the step between them
   * bounds this one's), which spares most of the tree's walk.
   */
  forEachPoint(
    count: number,
    maxKm: number,
    each: (index: number, neighbours: Int32Array, found: number) => void,
  ): void {
    const reach = this.chordSquared(maxKm);
    const { xs, ys, zs, original } = this;
    let previous = -1;
    let previousFound = 0;
    for (let place = 0; place < xs.length; place++) {
      let worst = reach;
      if (previous >= 0 && previousFound === count) {
        const dx = xs[place]! - xs[previous]!;
        const dy = ys[place]! - ys[previous]!;
        const dz = zs[place]! - zs[previous]!;
        // A margin far above rounding keeps the bound from ever cutting a true neighbour.
        const bound =
          (Math.sqrt(this.bestDistance[count - 1]!) + Math.sqrt(dx * dx + dy * dy + dz * dz)) *
            (1 + 1e-9) +
          1e-12;
        worst = Math.min(reach, bound * bound);
      }
      const index = original[place]!;
      const found = this.searchFrom(xs[place]!, ys[place]!, zs[place]!, count, worst, index);
      each(index, this.bestIndex, found);
      previous = place;
      previousFound = found;
    }
  }

  private chordSquared(maxKm: number): number {
    const chord = 2 * Math.sin(Math.min(Math.PI, maxKm / earthRadiusKm) / 2);
    return chord * chord;
  }

  private search(
    latitude: number,
    longitude: number,
    count: number,
    maxKm: number,
    skip: number,
  ): number {
    const lat = latitude * toRadians;
    const lon = longitude * toRadians;
    return this.searchFrom(
      Math.cos(lat) * Math.cos(lon),
      Math.cos(lat) * Math.sin(lon),
      Math.sin(lat),
      count,
      this.chordSquared(maxKm),
      skip,
    );
  }

  /** The search proper: points within `reach` (a squared chord) of the unit vector. */
  private searchFrom(
    qx: number,
    qy: number,
    qz: number,
    count: number,
    reach: number,
    skip: number,
  ): number {
    if (count <= 0) return 0;
    if (this.bestIndex.length < count + 1) {
      this.bestIndex = new Int32Array(count + 1);
      this.bestDistance = new Float64Array(count + 1);
    }
    // The best so far, sorted by squared chord: small arrays, so insertion beats a heap.
    const bestI = this.bestIndex;
    const bestD = this.bestDistance;
    let size = 0;
    let worst = reach;
    const { xs, ys, zs, original, axes } = this;
    let stackLow = this.stackLow;
    let stackHigh = this.stackHigh;
    let stackBound = this.stackBound;
    stackLow[0] = 0;
    stackHigh[0] = xs.length;
    stackBound[0] = 0;
    let top = 1;
    while (top > 0) {
      top--;
      if (stackBound[top]! > worst) continue;
      let low = stackLow[top]!;
      let high = stackHigh[top]!;
      // Down to a leaf, keeping the far side of each split for later; the node of each split
      // is a point too, checked on the way.
      for (;;) {
        const leaf = high - low <= leafSize;
        const middle = (low + high) >>> 1;
        const from = leaf ? low : middle;
        const to = leaf ? high : middle + 1;
        for (let place = from; place < to; place++) {
          const dx = xs[place]! - qx;
          const dy = ys[place]! - qy;
          const dz = zs[place]! - qz;
          const d = dx * dx + dy * dy + dz * dz;
          if (d > worst) continue;
          const index = original[place]!;
          if (index === skip) continue;
          if (size === count && d === worst && index > bestI[size - 1]!) continue;
          let k = size;
          while (k > 0 && (bestD[k - 1]! > d || (bestD[k - 1] === d && bestI[k - 1]! > index))) {
            bestD[k] = bestD[k - 1]!;
            bestI[k] = bestI[k - 1]!;
            k--;
          }
          bestD[k] = d;
          bestI[k] = index;
          if (size < count) size++;
          if (size === count) worst = bestD[count - 1]!;
        }
        if (leaf) break;
        const axis = axes[middle]!;
        const gap =
          axis === 0 ? qx - xs[middle]! : axis === 1 ? qy - ys[middle]! : qz - zs[middle]!;
        if (top === stackLow.length) {
          this.growStack();
          ({ stackLow, stackHigh, stackBound } = this);
        }
        stackBound[top] = gap * gap;
        if (gap < 0) {
          stackLow[top] = middle + 1;
          stackHigh[top] = high;
          high = middle;
        } else {
          stackLow[top] = low;
          stackHigh[top] = middle;
          low = middle + 1;
        }
        top++;
      }
    }
    return size;
  }

  private growStack(): void {
    const grow = <T extends Int32Array | Float64Array>(from: T, to: T): T => {
      to.set(from);
      return to;
    };
    const length = this.stackLow.length * 2;
    this.stackLow = grow(this.stackLow, new Int32Array(length));
    this.stackHigh = grow(this.stackHigh, new Int32Array(length));
    this.stackBound = grow(this.stackBound, new Float64Array(length));
  }
}
