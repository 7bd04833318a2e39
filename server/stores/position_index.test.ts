import { describe, expect, it } from 'vitest';
import { PositionIndex } from './position_index.ts';

describe('PositionIndex.page', () => {
  // Five stations on one spot (equal distances), two nearer, one outside the radius.
  const rows: [number, number, number][] = [
    [9, 40.01, -3.0],
    [4, 40.01, -3.0],
    [7, 40.01, -3.0],
    [2, 40.01, -3.0],
    [5, 40.01, -3.0],
    [8, 40.0, -3.0],
    [3, 40.0, -3.001],
    [1, 41.0, -3.0],
  ];
  const index = PositionIndex.fromRows(rows);

  it.each([
    [0, 3, [8, 3, 2]],
    [2, 3, [2, 4, 5]],
    [3, 3, [4, 5, 7]],
    [5, 3, [7, 9]],
    [7, 3, []],
  ])('from rank %i, %i per page, gives %j, ties ordered by id', (start, count, ids) => {
    const page = index.page(40.0, -3.0, 5, start, count);
    expect(page.totalCount).toBe(7);
    expect(page.ids).toEqual(ids);
  });

  it('gives great-circle distances in kilometres', () => {
    const page = index.page(40.0, -3.0, 5, 0, 7);
    expect(page.distances[0]).toBe(0);
    // 0.01° of latitude is 1.112 km on a 6371 km sphere.
    expect(page.distances[2]).toBeCloseTo(1.112, 3);
  });
});
