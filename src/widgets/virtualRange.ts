// Which rows of a long list are drawn: those that cross the visible part of the scroll box, and a
// few more on each side, so that a quick scroll finds them ready. Rows not yet drawn count with
// the average height of those measured so far.

export interface RowWindow {
  /** First row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** Height of the rows above `first` and below `end`, which the list keeps as padding. */
  before: number;
  after: number;
}

export interface WindowInput {
  count: number;
  /** Height of row i when it has been measured, else undefined. */
  heightOf(index: number): number | undefined;
  /** Height of a row that has not been measured. */
  estimate: number;
  /** The visible span, from the top of the list's first row. */
  top: number;
  bottom: number;
  /** Rows drawn beyond each end of the visible span. */
  overscan: number;
}

export function rowWindow({ count, heightOf, estimate, top, bottom, overscan }: WindowInput): RowWindow {
  let y = 0;
  let first = count;
  let end = count;
  let before = 0;
  for (let i = 0; i < count; i++) {
    const height = heightOf(i) ?? estimate;
    if (first === count && y + height > top) first = i;
    if (y >= bottom) {
      end = i;
      break;
    }
    y += height;
  }
  if (first === count) first = Math.max(0, Math.min(count, end) - 1);
  const from = Math.max(0, first - overscan);
  const to = Math.min(count, Math.max(end, first + 1) + overscan);
  let total = 0;
  for (let i = 0; i < count; i++) {
    const height = heightOf(i) ?? estimate;
    if (i < from) before += height;
    total += height;
  }
  let drawn = 0;
  for (let i = from; i < to; i++) drawn += heightOf(i) ?? estimate;
  return { first: from, end: to, before, after: Math.max(0, total - before - drawn) };
}
