import { describe, expect, it } from 'vitest';
import { RowSlots, SteadyRange } from './row_slots';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('RowSlots', () => {
  it('keeps the slots of rows still in range and gives those that left to those that came', () => {
    const slots = new RowSlots();
    expect(slots.assign(range(0, 4))).toEqual([0, 1, 2, 3, 4]);
    // Down by two: rows 0 and 1 leave, 5 and 6 take their slots.
    expect(slots.assign(range(2, 6))).toEqual([2, 3, 4, 0, 1]);
    // A jump far away reuses the whole pool.
    expect(new Set(slots.assign(range(500, 504)))).toEqual(new Set([0, 1, 2, 3, 4]));
    // Back up by one: the row that left at the bottom gives its slot to the one coming in on top.
    const before = slots.assign(range(500, 504));
    const after = slots.assign(range(499, 503));
    expect(after.slice(1)).toEqual(before.slice(0, 4));
    expect(after[0]).toBe(before[4]);
  });

  it('opens a slot only when the range holds more rows than the pool, lowest free first', () => {
    const slots = new RowSlots();
    slots.assign(range(0, 2));
    expect(slots.assign(range(0, 4))).toEqual([0, 1, 2, 3, 4]);
    expect(slots.assign([1, 3])).toEqual([1, 3]);
    expect(slots.assign([1, 2, 3, 9])).toEqual([1, 0, 3, 2]);
  });
});

describe('SteadyRange', () => {
  const at = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });

  it('keeps the most rows drawn so far, moved with the screen and cut by the list’s ends', () => {
    const steady = new SteadyRange();
    expect(steady.indexes(at(0, 3))).toEqual(range(0, 5));
    expect(steady.indexes(at(10, 14))).toEqual(range(8, 16));
    // One row fewer on screen: still nine rows, so no element of the pool goes.
    expect(steady.indexes(at(11, 14))).toEqual(range(9, 17));
    // At the top and at the end the window stays whole, on the side that has rows.
    expect(steady.indexes(at(0, 3))).toEqual(range(0, 8));
    expect(steady.indexes(at(97, 99))).toEqual(range(91, 99));
    // A list shorter than the window draws all of it.
    expect(steady.indexes(at(0, 3, 5))).toEqual(range(0, 4));
  });
});
