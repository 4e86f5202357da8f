import type { Trip } from '../model/tripModel';
import { indexOfList as indexes } from './listCaches';

/**
 * Where the records of one list sit, by id and by order number, so that a page or a cleaning
 * looks up only what it touches. An index belongs to one list array at a time (held in
 * listCaches.ts): a list grown from another takes its index over, and any other new list builds
 * its own when first asked.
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

/** Moves the index of `list`, when it has one, over to `next`; gives it for changing. */
function moveIndex(list: readonly Trip[], next: readonly Trip[]): ListIndex | undefined {
  const index = indexes.get(list);
  if (!index || next === list) return undefined;
  indexes.delete(list);
  index.cleanAgainst = undefined;
  indexes.set(next, index);
  return index;
}

function noteStale(index: ListIndex, orderNumber: string, group: readonly Trip[] | undefined) {
  if (group?.some((trip) => trip.stale)) index.staleOrders.add(orderNumber);
  else index.staleOrders.delete(orderNumber);
}

/** `next` is `list` with `record` in the place of `held` (of the same order number). */
export function carryReplaced(list: readonly Trip[], next: readonly Trip[], held: Trip, record: Trip) {
  const index = moveIndex(list, next);
  if (!index) return;
  const group = index.orders.get(held.orderNumber);
  const at = group ? group.indexOf(held) : -1;
  const idTaken = held.id !== record.id && index.ids.has(record.id);
  if (!group || at < 0 || held.orderNumber !== record.orderNumber || idTaken) {
    indexes.delete(next);
    return;
  }
  index.ids.delete(held.id);
  index.ids.add(record.id);
  group[at] = record;
  noteStale(index, record.orderNumber, group);
}

/** `next` is `list` with `record` added, an order the list held no record of. */
export function carryAdded(list: readonly Trip[], next: readonly Trip[], record: Trip) {
  const index = moveIndex(list, next);
  if (!index) return;
  if (index.orders.has(record.orderNumber) || index.ids.has(record.id)) {
    indexes.delete(next);
    return;
  }
  addRecord(index, record);
}

/** `next` is `list` without any record of the order number. */
export function carryWithoutOrder(list: readonly Trip[], next: readonly Trip[], orderNumber: string) {
  const index = moveIndex(list, next);
  if (!index) return;
  for (const trip of index.orders.get(orderNumber) ?? []) index.ids.delete(trip.id);
  index.orders.delete(orderNumber);
  index.staleOrders.delete(orderNumber);
}

/** The records of the order number in list order, read from the index when the list has one. */
export function recordsOfOrder(list: readonly Trip[], orderNumber: string): readonly Trip[] {
  const index = indexes.get(list);
  if (index) return index.orders.get(orderNumber) ?? [];
  return list.filter((trip) => trip.orderNumber === orderNumber);
}

/**
 * `next` holds the records of `list` in another order. An index of one record per order number
 * does not depend on the order, so it moves over; any other is left for `next` to build when asked.
 */
export function carryReordered(list: readonly Trip[], next: readonly Trip[]) {
  const index = indexes.get(list);
  if (!index || next === list || next.length !== list.length || index.orders.size !== list.length) return;
  moveIndex(list, next);
}
