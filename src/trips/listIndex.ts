import type { Trip } from './tripModel';

/**
 * Where the records of one list sit, by id and by order number, so that a page or a cleaning
 * looks up only what it touches. An index belongs to one list array at a time: a list grown
 * from another takes its index over, and any other new list builds its own when first asked.
 */
export type ListIndex = {
  ids: Set<string>;
  /** The records of each order number, in list order. */
  orders: Map<string, Trip[]>;
  /** Order numbers with at least one record marked stale. */
  staleOrders: Set<string>;
  /** The open list this list was last cleaned of stale copies against (history lists). */
  cleanAgainst?: readonly Trip[];
};

const indexes = new WeakMap<readonly Trip[], ListIndex>();

function addRecord(index: ListIndex, trip: Trip) {
  index.ids.add(trip.id);
  const group = index.orders.get(trip.orderNumber);
  if (group) group.push(trip);
  else index.orders.set(trip.orderNumber, [trip]);
  if (trip.stale) index.staleOrders.add(trip.orderNumber);
}

export const hasIndex = (list: readonly Trip[]) => indexes.has(list);

export function listIndex(list: readonly Trip[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { ids: new Set(), orders: new Map(), staleOrders: new Set() };
    for (const trip of list) addRecord(index, trip);
    indexes.set(list, index);
  }
  return index;
}

/** The index of `list` with `added` in it too, taken from `list` for a list about to hold them. */
export function takeIndex(list: readonly Trip[], added: readonly Trip[]): ListIndex {
  const index = listIndex(list);
  indexes.delete(list);
  for (const trip of added) addRecord(index, trip);
  index.cleanAgainst = undefined;
  return index;
}

/** The records of `dropped` (ids, of the given order numbers) leave the index. */
export function forget(index: ListIndex, dropped: ReadonlySet<string>, orderNumbers: Iterable<string>) {
  for (const id of dropped) index.ids.delete(id);
  for (const orderNumber of orderNumbers) {
    const group = (index.orders.get(orderNumber) ?? []).filter((trip) => !dropped.has(trip.id));
    if (group.length) index.orders.set(orderNumber, group);
    else index.orders.delete(orderNumber);
    if (!group.some((trip) => trip.stale)) index.staleOrders.delete(orderNumber);
  }
}

export function giveIndex(list: readonly Trip[], index: ListIndex) {
  indexes.set(list, index);
}

/** `list` followed by `added`, none of whose ids it holds; the index moves to the new list. */
export function appendRecords(list: readonly Trip[], added: readonly Trip[]): Trip[] {
  const index = takeIndex(list, added);
  const next = list.length === 0 ? [...added] : list.concat(added);
  giveIndex(next, index);
  return next;
}

/** The list without the records of `dropped` (ids); the index moves to the new list. */
export function dropRecords(list: readonly Trip[], dropped: ReadonlySet<string>): Trip[] {
  const index = listIndex(list);
  indexes.delete(list);
  const orderNumbers = new Set<string>();
  const next = list.filter((trip) => {
    if (!dropped.has(trip.id)) return true;
    orderNumbers.add(trip.orderNumber);
    return false;
  });
  forget(index, dropped, orderNumbers);
  giveIndex(next, index);
  return next;
}
