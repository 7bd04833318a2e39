import { describe, expect, it } from 'vitest';
import { distanceKm } from './geo.ts';
import { GeoTree } from './geo_tree.ts';
import { Random } from './seed/random.ts';

describe('GeoTree.nearest', () => {
  it('finds the same nearest points as measuring every one, within the reach', () => {
    const random = new Random(3);
    // Dense clusters and sparse land, as stations lie.
    const points = Array.from({ length: 2000 }, (_, i) =>
      i % 4 === 0
        ? { latitude: random.between(36, 43.5), longitude: random.between(-9, 3) }
        : { latitude: 40.4 + random.gaussian(0.05), longitude: -3.7 + random.gaussian(0.05) },
    );
    const tree = new GeoTree(points);
    for (const [index, count, maxKm] of [
      [0, 30, 150],
      [1, 30, 150],
      [7, 5, 2],
      [8, 200, 1000],
    ] as const) {
      const from = points[index]!;
      const expected = points
        .map((p, i) => ({
          i,
          d: distanceKm(from.latitude, from.longitude, p.latitude, p.longitude),
        }))
        .filter(({ i, d }) => i !== index && d <= maxKm)
        .sort((a, b) => a.d - b.d)
        .slice(0, count)
        .map(({ i }) => i);
      expect(tree.nearest(from.latitude, from.longitude, count, maxKm, index)).toEqual(expected);
    }
  });

  it('breaks ties between points at the same place by index, wherever they fall in the tree', () => {
    const random = new Random(8);
    // Few distinct places, each held by many points: every split cuts through equal values.
    const places = Array.from({ length: 12 }, () => ({
      latitude: 40 + random.between(0, 0.5),
      longitude: -4 + random.between(0, 0.5),
    }));
    const points = Array.from({ length: 600 }, (_, i) => places[(i * 7) % places.length]!);
    const tree = new GeoTree(points);
    for (const [index, count] of [
      [0, 30],
      [5, 70],
      [599, 1],
    ] as const) {
      const from = points[index]!;
      const expected = points
        .map((p, i) => ({
          i,
          d: distanceKm(from.latitude, from.longitude, p.latitude, p.longitude),
        }))
        .filter(({ i }) => i !== index)
        .sort((a, b) => a.d - b.d || a.i - b.i)
        .slice(0, count)
        .map(({ i }) => i);
      expect(tree.nearest(from.latitude, from.longitude, count, 150, index)).toEqual(expected);
    }
  });

  it('gives every point the neighbours a search of its own would, when asked for all at once', () => {
    const random = new Random(12);
    // Clusters, lone points and points sharing a place: the searches lean on the one before.
    const points = Array.from({ length: 1500 }, (_, i) =>
      i % 5 === 0
        ? { latitude: random.between(27.6, 43.7), longitude: random.between(-18, 4) }
        : i % 5 === 1
          ? { latitude: 40.4 + (i % 9) * 0.001, longitude: -3.7 }
          : { latitude: 41.4 + random.gaussian(0.1), longitude: 2.17 + random.gaussian(0.1) },
    );
    const tree = new GeoTree(points);
    for (const [count, maxKm] of [
      [30, 150],
      [4, 1],
      [60, 2000],
    ] as const) {
      const all = new Map<number, number[]>();
      tree.forEachPoint(count, maxKm, (index, neighbours, found) => {
        all.set(index, Array.from(neighbours.subarray(0, found)));
      });
      expect(all.size).toBe(points.length);
      points.forEach((p, index) => {
        expect(all.get(index)).toEqual(tree.nearest(p.latitude, p.longitude, count, maxKm, index));
      });
    }
  });
});
