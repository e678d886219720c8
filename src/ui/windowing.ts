/**
 * The arithmetic of a windowed list: where each row starts, given the heights measured so far
 * (an estimate for rows never drawn), and which rows meet a band of the scrolled content.
 */

/** Start of every row and, at the end, the height of the whole list: `starts[i + 1] - starts[i]` is row i. */
export function rowStarts(count: number, heightOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) starts[i + 1] = starts[i] + heightOf(i);
  return starts;
}

/** The row that covers `offset` (the first row when above, the last when below). */
export function rowAt(starts: Float64Array, offset: number): number {
  const count = starts.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows, first to last inclusive, that meet the band from `top` to `top + height` widened by
 * `overscan` on both sides; `undefined` for an empty list.
 */
export function rowsInBand(
  starts: Float64Array,
  top: number,
  height: number,
  overscan: number,
): { first: number; last: number } | undefined {
  const count = starts.length - 1;
  if (count <= 0) return undefined;
  const first = rowAt(starts, Math.max(0, top - overscan));
  const last = rowAt(starts, Math.max(0, top + height + overscan));
  return { first, last: Math.max(first, last) };
}
