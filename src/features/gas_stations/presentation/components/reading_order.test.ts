import { describe, expect, it, vi } from 'vitest';
import { putInReadingOrder } from './reading_order';

/** A parent whose children carry the given keys, in that order. */
function parentOf(keys: readonly number[]): HTMLElement {
  const parent = document.createElement('div');
  for (const key of keys) {
    const child = document.createElement('div');
    child.dataset.key = String(key);
    parent.append(child);
  }
  return parent;
}

const keyOf = (child: Element) => Number((child as HTMLElement).dataset.key);
const keysIn = (parent: Element) => [...parent.children].map(keyOf);

describe('putInReadingOrder', () => {
  it.each([
    { keys: [1, 2, 3, 4], moves: 0 },
    // One row recycled from the top to the bottom, and from the bottom to the top.
    { keys: [14, 1, 2, 3, 4, 5], moves: 1 },
    { keys: [1, 2, 3, 4, 5, 0], moves: 1 },
    { keys: [3, 4, 0, 1, 2, 5], moves: 2 },
    { keys: [4, 3, 2, 1], moves: 3 },
    { keys: [], moves: 0 },
  ])('orders $keys with $moves moves', ({ keys, moves }) => {
    const parent = parentOf(keys);
    const insert = vi.spyOn(parent, 'insertBefore');
    putInReadingOrder(parent, keyOf);
    expect(keysIn(parent)).toEqual([...keys].sort((a, b) => a - b));
    expect(insert).toHaveBeenCalledTimes(moves);
  });

  it('moves no more elements than it is allowed, and says when the order is whole', () => {
    const parent = parentOf([4, 3, 2, 1]);
    const insert = vi.spyOn(parent, 'insertBefore');
    expect(putInReadingOrder(parent, keyOf, 1)).toBe(false);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(putInReadingOrder(parent, keyOf, 2)).toBe(true);
    expect(insert).toHaveBeenCalledTimes(3);
    expect(keysIn(parent)).toEqual([1, 2, 3, 4]);
    expect(putInReadingOrder(parent, keyOf, 0)).toBe(true);
  });

  it('leaves the elements themselves in place of copies, focus included', () => {
    const parent = parentOf([2, 0, 1]);
    document.body.append(parent);
    const button = document.createElement('button');
    parent.children[1]!.append(button);
    button.focus();
    const before = new Set(parent.children);
    putInReadingOrder(parent, keyOf);
    expect(new Set(parent.children)).toEqual(before);
    expect(keysIn(parent)).toEqual([0, 1, 2]);
    parent.remove();
  });
});
