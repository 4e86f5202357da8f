/** The rows drawn: from `start` up to, not including, `end`. */
export type RowSpan = { start: number; end: number };

/** How far beyond the screen rows are drawn, in px above and below it. */
export type Reach = { before: number; after: number };

/**
 * Row heights by row key, so a row keeps its height when the list is sorted again; a row not yet
 * drawn counts as the average of those measured (or the first guess before any).
 */
export type RowHeights = {
  /** Records a measured height; tells whether it changed. */
  set(key: string, height: number): boolean;
  of(key: string): number;
  /** Row tops for these keys: tops[i] is where row i starts, tops[keys.length] the rows' height. */
  tops(keys: readonly string[]): Float64Array;
};

export function rowHeights(firstGuess: number): RowHeights {
  const measured = new Map<string, number>();
  let sum = 0;
  let version = 0;
  let cached: { keys: readonly string[]; version: number; tops: Float64Array } | null = null;
  const guess = () => (measured.size > 0 ? sum / measured.size : firstGuess);
  return {
    set(key, height) {
      const before = measured.get(key);
      if (before === height) return false;
      sum += height - (before ?? 0);
      measured.set(key, height);
      version += 1;
      return true;
    },
    of: (key) => measured.get(key) ?? guess(),
    tops(keys) {
      if (cached && cached.keys === keys && cached.version === version) return cached.tops;
      const tops = new Float64Array(keys.length + 1);
      const unmeasured = guess();
      for (let i = 0; i < keys.length; i += 1) tops[i + 1] = tops[i] + (measured.get(keys[i]) ?? unmeasured);
      cached = { keys, version, tops };
      return tops;
    },
  };
}

/** The first row whose bottom is below `y` (the row count when none is). */
function rowBelow(tops: ArrayLike<number>, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that reach into the band from `from` to `to` (px from the first row's top). */
export function rowsBetween(tops: ArrayLike<number>, from: number, to: number): RowSpan {
  const count = tops.length - 1;
  const start = rowBelow(tops, from);
  let end = start;
  while (end < count && tops[end] < to) end += 1;
  return { start, end: Math.max(end, Math.min(start + 1, count)) };
}

/**
 * The rows to draw for a screen from `top` to `bottom`. The rows drawn stay while they cover the
 * screen and its reach and lie within three reaches of it; when they do not, the rows within two
 * reaches are drawn, so that scrolling draws a few rows at a time rather than one per frame.
 */
export function nextRows(drawn: RowSpan, tops: ArrayLike<number>, top: number, bottom: number, reach: Reach): RowSpan {
  const need = rowsBetween(tops, top - reach.before, bottom + reach.after);
  const keep = rowsBetween(tops, top - 3 * reach.before, bottom + 3 * reach.after);
  if (drawn.start <= need.start && drawn.end >= need.end && drawn.start >= keep.start && drawn.end <= keep.end) return drawn;
  const next = rowsBetween(tops, top - 2 * reach.before, bottom + 2 * reach.after);
  return next.start === drawn.start && next.end === drawn.end ? drawn : next;
}
