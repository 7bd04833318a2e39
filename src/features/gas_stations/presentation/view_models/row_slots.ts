/**
 * Hands each row of the drawn range a slot of a pool, so that a row coming into the range takes
 * over the element of one that left it (updated in place) instead of a new element being made:
 * a row still in the range keeps its slot. Slots are numbered from 0; a new one is opened only
 * when the range holds more rows than the pool, and the numbers stay as few as the largest range.
 */
export class RowSlots {
  private _slotOf = new Map<number, number>();
  /** Slots of no row, kept in descending order so the lowest is taken first. */
  private _free: number[] = [];
  private _opened = 0;

  /** The slot of each of `indexes` (distinct row indexes), in their order. */
  assign(indexes: readonly number[]): number[] {
    const wanted = new Set(indexes);
    const free = this._free;
    for (const [index, slot] of this._slotOf) {
      if (wanted.has(index)) continue;
      free.push(slot);
      this._slotOf.delete(index);
    }
    free.sort((a, b) => b - a);
    return indexes.map((index) => {
      let slot = this._slotOf.get(index);
      if (slot === undefined) {
        slot = free.pop() ?? this._opened++;
        this._slotOf.set(index, slot);
      }
      return slot;
    });
  }
}

/** The rows a virtualizer would draw: those on screen, and `overscan` more at each end. */
export interface DrawnRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
}

/**
 * The rows to draw, widened to the most drawn so far: a range one row shorter than the last
 * would drop an element of the pool and the next, one row longer, make a new one. The window
 * keeps its size while the list glides and is cut only by the list's ends.
 */
export class SteadyRange {
  private _size = 0;

  readonly indexes = (range: DrawnRange): number[] => {
    const start = Math.max(range.startIndex - range.overscan, 0);
    const end = Math.min(range.endIndex + range.overscan, range.count - 1);
    this._size = Math.max(this._size, end - start + 1);
    const last = Math.min(range.count - 1, start + this._size - 1);
    const first = Math.max(0, last - this._size + 1);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  };
}
