// Copies of a list with one record changed, each made in one allocation of the exact size: a
// list grown by spreads or a splice takes spare room, and on large lists that spare room is
// what pushes a copy out of the engine's regular heap pages.

type WithToSpliced<T> = { toSpliced?: (start: number, deleteCount: number, ...items: T[]) => T[] };

/** `list` with `item` put in at `at`. */
export function withInserted<T>(list: readonly T[], at: number, item: T): T[] {
  const native = (list as WithToSpliced<T>).toSpliced;
  if (native) return native.call(list, at, 0, item);
  const next = new Array<T>(list.length + 1);
  for (let i = 0; i < at; i++) next[i] = list[i];
  next[at] = item;
  for (let i = at; i < list.length; i++) next[i + 1] = list[i];
  return next;
}

/** `list` without the item at `at`. */
export function withRemoved<T>(list: readonly T[], at: number): T[] {
  const native = (list as WithToSpliced<T>).toSpliced;
  if (native) return native.call(list, at, 1);
  const next = new Array<T>(list.length - 1);
  for (let i = 0; i < at; i++) next[i] = list[i];
  for (let i = at + 1; i < list.length; i++) next[i - 1] = list[i];
  return next;
}

/** `list` with the item at `at` replaced by `item`. */
export function withReplaced<T>(list: readonly T[], at: number, item: T): T[] {
  const next = list.slice();
  next[at] = item;
  return next;
}

/** `list` without the item at `from`, and `item` put in at `to` of what is left. */
export function withMoved<T>(list: readonly T[], from: number, to: number, item: T): T[] {
  const next = list.slice();
  // Only the records between the two places shift by one.
  if (to <= from) for (let i = from; i > to; i--) next[i] = list[i - 1];
  else for (let i = from; i < to; i++) next[i] = list[i + 1];
  next[to] = item;
  return next;
}
