// The rows of a long order list that are in the document: those on screen and some way above
// and below it. The others are stood in for by the list's padding, from their measured heights
// (or, before a row was ever drawn, the height of a typical one), so the scroll bar, the
// scroll position and reaching the bottom stay what the whole list would give.

export interface RowWindow {
  /** the first row in the document */
  start: number;
  /** one past the last row in the document */
  end: number;
}

/**
 * The top of each row and, last, the bottom of the list: `sizes[i]` is the height of row i
 * with the gap above it.
 */
export function rowOffsets(sizes: readonly number[]): number[] {
  const offsets = new Array<number>(sizes.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i]! + sizes[i]!;
  return offsets;
}

/** the first row whose bottom is below `y` (the row count when none is) */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the band from `top` to `bottom` (list coordinates, already widened by
 * whatever margin the caller keeps drawn around the screen).
 */
export function rowWindow(offsets: readonly number[], top: number, bottom: number): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.min(firstEndingBelow(offsets, top), count - 1);
  let end = start;
  while (end < count && offsets[end]! < bottom) end++;
  return { start, end: Math.max(end, start + 1) };
}
