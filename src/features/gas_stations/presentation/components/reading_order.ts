/**
 * Puts `parent`'s children in the order of `keyOf` (ascending) with as few moves as possible:
 * the longest run already in order stays, the others are moved around it. A moved element is
 * laid out again, so a pool of rows that changed by one row moves one element. At most
 * `maxMoves` elements are moved; true when the children are then in order.
 */
export function putInReadingOrder(
  parent: Element,
  keyOf: (child: Element) => number,
  maxMoves = Infinity,
): boolean {
  const children = [...parent.children];
  const keys = children.map(keyOf);
  const stay = new Set(_longestIncreasingRun(keys).map((position) => children[position]!));
  if (stay.size === children.length) return true;
  const ordered = children
    .map((child, position) => ({ child, key: keys[position]! }))
    .sort((a, b) => a.key - b.key)
    .map(({ child }) => child);
  // From the end: each element goes before the one that follows it in the wanted order.
  let next: Element | null = null;
  let moves = 0;
  for (let i = ordered.length - 1; i >= 0; i--) {
    const child = ordered[i]!;
    if (!stay.has(child) && child.nextElementSibling !== next) {
      if (moves === maxMoves) return false;
      parent.insertBefore(child, next);
      moves++;
    }
    next = child;
  }
  return true;
}

/** Positions of a longest strictly increasing subsequence of `values`. */
function _longestIncreasingRun(values: readonly number[]): number[] {
  const tails: number[] = [];
  const previous: number[] = new Array<number>(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]!]! < values[i]!) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1]!;
    tails[low] = i;
  }
  const run: number[] = [];
  for (let at = tails.at(-1) ?? -1; at >= 0; at = previous[at]!) run.push(at);
  return run.reverse();
}
