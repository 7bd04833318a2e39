/**
 * True when a list scrolled `offset` px down a content of `contentHeight` px, seen through a
 * viewport of `viewportHeight` px, is at least 90 % of the way it can scroll. A list that cannot
 * scroll is never near its end here: the check of a list shorter than its viewport is another.
 */
export function isNearEnd(
  offset: number | null,
  viewportHeight: number | undefined,
  contentHeight: number,
): boolean {
  if (offset === null || viewportHeight === undefined) return false;
  const maxScroll = contentHeight - viewportHeight;
  return maxScroll > 0 && offset >= 0.9 * maxScroll;
}
