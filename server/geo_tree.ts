import { earthRadiusKm, toRadians } from './geo.ts';

/**
 * Points on the sphere in a k-d tree over their 3-D unit vectors: the straight (chord) distance
 * ranks like the great-circle one, so the k nearest come out exact, in about log n steps.
 */
export class GeoTree {
  private readonly xyz: Float64Array;
  /** Point indices laid out as an implicit tree: the middle of each range is its node. */
  private readonly order: Int32Array;
  private readonly axes: Uint8Array;

  constructor(points: readonly { readonly latitude: number; readonly longitude: number }[]) {
    const n = points.length;
    this.xyz = new Float64Array(3 * n);
    points.forEach(({ latitude, longitude }, i) => {
      const lat = latitude * toRadians;
      const lon = longitude * toRadians;
      this.xyz[3 * i] = Math.cos(lat) * Math.cos(lon);
      this.xyz[3 * i + 1] = Math.cos(lat) * Math.sin(lon);
      this.xyz[3 * i + 2] = Math.sin(lat);
    });
    this.order = Int32Array.from({ length: n }, (_, i) => i);
    this.axes = new Uint8Array(n);
    this.build(0, n);
  }

  private build(low: number, high: number): void {
    if (high - low <= 1) return;
    const { xyz, order } = this;
    // Split on the axis of widest spread.
    let axis = 0;
    let widest = -1;
    for (let a = 0; a < 3; a++) {
      let min = Infinity;
      let max = -Infinity;
      for (let k = low; k < high; k++) {
        const v = xyz[3 * order[k]! + a]!;
        if (v < min) min = v;
        if (v > max) max = v;
      }
      if (max - min > widest) {
        widest = max - min;
        axis = a;
      }
    }
    const part = Array.from(order.subarray(low, high)).sort(
      (p, q) => xyz[3 * p + axis]! - xyz[3 * q + axis]!,
    );
    order.set(part, low);
    const middle = (low + high) >>> 1;
    this.axes[middle] = axis;
    this.build(low, middle);
    this.build(middle + 1, high);
  }

  /**
   * Indices of the `count` points nearest to the point (the one at index `skip` left out),
   * within `maxKm`, nearest first.
   */
  nearest(latitude: number, longitude: number, count: number, maxKm: number, skip = -1): number[] {
    const lat = latitude * toRadians;
    const lon = longitude * toRadians;
    const qx = Math.cos(lat) * Math.cos(lon);
    const qy = Math.cos(lat) * Math.sin(lon);
    const qz = Math.sin(lat);
    const chord = 2 * Math.sin(Math.min(Math.PI, maxKm / earthRadiusKm) / 2);
    // The best so far, sorted by squared chord: small arrays, so insertion beats a heap.
    const best: number[] = [];
    const bestD: number[] = [];
    let worst = chord * chord;
    const { xyz, order, axes } = this;
    const visit = (low: number, high: number): void => {
      if (low >= high) return;
      const middle = (low + high) >>> 1;
      const point = order[middle]!;
      const dx = xyz[3 * point]! - qx;
      const dy = xyz[3 * point + 1]! - qy;
      const dz = xyz[3 * point + 2]! - qz;
      const d = dx * dx + dy * dy + dz * dz;
      if (point !== skip && d <= worst) {
        let k = bestD.length;
        while (k > 0 && bestD[k - 1]! > d) k--;
        best.splice(k, 0, point);
        bestD.splice(k, 0, d);
        if (best.length > count) {
          best.pop();
          bestD.pop();
        }
        if (best.length === count) worst = bestD[count - 1]!;
      }
      const axis = axes[middle]!;
      const gap = (axis === 0 ? qx : axis === 1 ? qy : qz) - xyz[3 * point + axis]!;
      if (gap < 0) {
        visit(low, middle);
        if (gap * gap <= worst) visit(middle + 1, high);
      } else {
        visit(middle + 1, high);
        if (gap * gap <= worst) visit(low, middle);
      }
    };
    visit(0, order.length);
    return best;
  }
}
