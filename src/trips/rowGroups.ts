// The browser lays out and paints a list's rows only near the screen when they come in blocks of a
// few rows each. A row that moves to another block is drawn anew, so blocks keep their rows across
// changes: a row stays in its block while it still sits among the block's other rows, new and
// moved rows join the block they land in, and a block left with a few rows joins the one before.

export type RowGroup<T> = { readonly key: number; readonly items: readonly T[] };

export type Grouping<T> = {
  readonly groups: readonly RowGroup<T>[];
  /** The block of each row, by the row's id. */
  readonly groupOf: ReadonlyMap<string, number>;
  readonly nextKey: number;
};

/**
 * The first `count` items in blocks of about `size`, kept as close to `before` as the new order
 * allows; a block whose rows are all unchanged is the same object as before.
 */
export function groupRows<T>(
  items: readonly T[],
  count: number,
  idOf: (item: T) => string,
  size: number,
  before: Grouping<T> | null,
): Grouping<T> {
  const previousOf = before?.groupOf;
  const was: (number | undefined)[] = new Array(count);
  const left = new Map<number, number>();
  for (let i = 0; i < count; i += 1) {
    const key = previousOf?.get(idOf(items[i]));
    was[i] = key;
    if (key !== undefined) left.set(key, (left.get(key) ?? 0) + 1);
  }
  // A row away from every other row of its block has moved: it is drawn where it lands.
  const staysIn = (i: number): number | undefined => {
    const key = was[i];
    if (key === undefined) return undefined;
    return was[i - 1] === key || was[i + 1] === key || left.get(key) === 1 ? key : undefined;
  };

  type Open = { key: number; items: T[] };
  const groups: Open[] = [];
  const groupOf = new Map<string, number>();
  const started = new Set<number>();
  // Blocks left with a few rows, by the block they joined.
  const joined = new Map<number, number>();
  const blockAt = (i: number) => {
    const own = staysIn(i);
    return own === undefined ? undefined : (joined.get(own) ?? own);
  };
  let nextKey = before?.nextKey ?? 0;
  let current: Open | null = null;
  const start = (key: number): Open => {
    const group = { key, items: [] };
    groups.push(group);
    started.add(key);
    return group;
  };

  for (let i = 0; i < count; i += 1) {
    const key = blockAt(i);
    if (key !== undefined && current?.key === key) {
      // Still among its block's rows.
    } else if (key !== undefined && !started.has(key)) {
      const rows = left.get(key) ?? 0;
      if (current && rows <= size / 4 && current.items.length + rows <= size) {
        joined.set(key, current.key);
        started.add(key);
      } else current = start(key);
    } else if (!current || (current.items.length >= size && blockAt(i + 1) !== current.key)) {
      // New, moved, or in a block already placed above: drawn here in any case.
      current = start(nextKey++);
    }
    current.items.push(items[i]);
    groupOf.set(idOf(items[i]), current.key);
  }

  const kept = before && new Map(before.groups.map((group) => [group.key, group]));
  return {
    groups: groups.map((group) => {
      const old = kept?.get(group.key);
      return old && sameItems(old.items, group.items) ? old : group;
    }),
    groupOf,
    nextKey,
  };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
