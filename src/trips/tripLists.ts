import type { ListName, SortOption, TripListState } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { appendRecords, carryReordered, dropRecords, forget, giveIndex, hasIndex, listIndex, takeIndex, type ListIndex } from './listIndex';
import { noteAppendedOrder, sortTrips } from './sortOrders';

export type { ListName, TripListState };

export const PAGE_SIZE = 100;

export type AllTrips = { Trips: TripListState; TripsHistory: TripListState };

export const emptyList = (): TripListState => ({ trips: [], fetchedAll: false, skip: 0 });

export const emptyAllTrips = (): AllTrips => ({ Trips: emptyList(), TripsHistory: emptyList() });

/**
 * Existing records without those that arrive again, then the incoming ones in their order.
 * A record repeated within the page counts once, at its last position.
 */
export function mergePage(existing: readonly Trip[], incoming: readonly Trip[]): Trip[] {
  if (incoming.length === 0) return existing as Trip[];
  const lastAt = new Map<string, number>();
  incoming.forEach((trip, i) => lastAt.set(trip.id, i));
  const fresh = lastAt.size === incoming.length ? incoming : incoming.filter((trip, i) => lastAt.get(trip.id) === i);
  // The usual page, while a list loads, brings only records the list does not hold yet.
  if (existing.length === 0 || hasIndex(existing)) {
    const held = listIndex(existing).ids;
    if (!fresh.some((trip) => held.has(trip.id))) return appendRecords(existing, fresh);
  } else if (!existing.some((trip) => lastAt.has(trip.id))) {
    return appendRecords(existing, fresh);
  }
  const kept = existing.filter((trip) => !lastAt.has(trip.id));
  return kept.length === 0 ? [...fresh] : kept.concat(fresh);
}

function earlier(a: Trip, b: Trip): boolean {
  const ta = Date.parse(a.updatedAt ?? '');
  const tb = Date.parse(b.updatedAt ?? '');
  if (Number.isNaN(ta)) return false;
  return Number.isNaN(tb) || ta < tb;
}

/** The record that stays of several: the first unmarked one, or else the oldest copy. */
function survivorOf(group: readonly Trip[]): Trip {
  let survivor = group.find((trip) => !trip.stale);
  if (!survivor) {
    survivor = group[0];
    for (const trip of group) if (earlier(trip, survivor)) survivor = trip;
  }
  return survivor;
}

/** The ids of the stale copies to drop among the given order numbers of an indexed history. */
function staleDrops(history: ListIndex, open: readonly Trip[], orderNumbers: Iterable<string>): Set<string> {
  const openOrders = listIndex(open).orders;
  const dropped = new Set<string>();
  for (const orderNumber of orderNumbers) {
    if (!history.staleOrders.has(orderNumber)) continue;
    const group = history.orders.get(orderNumber) ?? [];
    if (openOrders.has(orderNumber)) {
      for (const trip of group) dropped.add(trip.id);
      continue;
    }
    if (group.length < 2) continue;
    const survivor = survivorOf(group);
    for (const trip of group) if (trip !== survivor) dropped.add(trip.id);
  }
  return dropped;
}

/** The same cleaning for a list without an index: one scan, and groups only for stale orders. */
function cleanByScan(history: readonly Trip[], open: readonly Trip[]): Trip[] {
  const staleOrders = new Set<string>();
  for (const trip of history) if (trip.stale) staleOrders.add(trip.orderNumber);
  if (staleOrders.size === 0) return history as Trip[];
  const groups = new Map<string, Trip[]>();
  for (const trip of history) {
    if (!staleOrders.has(trip.orderNumber)) continue;
    const group = groups.get(trip.orderNumber);
    if (group) group.push(trip);
    else groups.set(trip.orderNumber, [trip]);
  }
  const openOrders = new Set<string>();
  for (const trip of open) if (staleOrders.has(trip.orderNumber)) openOrders.add(trip.orderNumber);
  const dropped = new Set<string>();
  for (const [orderNumber, group] of groups) {
    if (openOrders.has(orderNumber)) group.forEach((trip) => dropped.add(trip.id));
    else if (group.length > 1) {
      const survivor = survivorOf(group);
      for (const trip of group) if (trip !== survivor) dropped.add(trip.id);
    }
  }
  return dropped.size === 0 ? (history as Trip[]) : history.filter((trip) => !dropped.has(trip.id));
}

/**
 * Drops the copies an older state of an order left in the history: all of them while the order
 * is open again, otherwise all but one (the first unmarked record, or else the oldest copy).
 */
export function cleanStaleCopies(history: readonly Trip[], open: readonly Trip[]): Trip[] {
  if (!hasIndex(history)) return cleanByScan(history, open);
  const index = listIndex(history);
  const dropped = staleDrops(index, open, [...index.staleOrders]);
  const cleaned = dropped.size === 0 ? (history as Trip[]) : dropRecords(history, dropped);
  listIndex(cleaned).cleanAgainst = open;
  return cleaned;
}

/**
 * New records (none held yet) for a history that is clean against the same open list: only
 * their orders can hold copies to drop, and the list is copied once, with the survivors added.
 */
function appendCleaned(history: readonly Trip[], added: readonly Trip[], open: readonly Trip[]): Trip[] {
  const index = takeIndex(history, added);
  const orderNumbers = new Set(added.map((trip) => trip.orderNumber));
  const dropped = staleDrops(index, open, orderNumbers);
  let next: Trip[];
  if (dropped.size === 0) next = history.concat(added);
  else {
    forget(index, dropped, orderNumbers);
    const addedIds = new Set(added.map((trip) => trip.id));
    const older = [...dropped].some((id) => !addedIds.has(id));
    const kept = older ? history.filter((trip) => !dropped.has(trip.id)) : (history as Trip[]);
    next = kept.concat(added.filter((trip) => !dropped.has(trip.id)));
  }
  giveIndex(next, index);
  index.cleanAgainst = open;
  return next;
}

/** A history page merged and the result cleaned against the open list. */
function mergeHistoryPage(history: readonly Trip[], page: readonly Trip[], open: readonly Trip[]): Trip[] {
  const wasClean = listIndex(history).cleanAgainst === open;
  if (wasClean && page.length === 0) return history as Trip[];
  const lastAt = new Map<string, number>();
  page.forEach((trip, i) => lastAt.set(trip.id, i));
  const held = listIndex(history).ids;
  if (wasClean && lastAt.size === page.length && !page.some((trip) => held.has(trip.id))) return appendCleaned(history, page, open);
  // Cleaned with an index, so that the pages after it clean only what they bring.
  const merged = mergePage(history, page);
  listIndex(merged);
  return cleanStaleCopies(merged, open);
}

/**
 * A page of a list arrived: merge it into the list as it stands now. A short page ends the list;
 * otherwise the next offset is the page's own offset (default: the list's) plus a page.
 */
export function applyPage(
  state: AllTrips,
  listName: ListName,
  page: readonly Trip[],
  tripSort: SortOption,
  options: { offset?: number; collator?: Intl.Collator } = {},
): AllTrips {
  const list = state[listName];
  const open = state.Trips.trips;
  let trips: Trip[];
  if (listName === 'TripsHistory') trips = mergeHistoryPage(list.trips, page, open);
  else trips = mergePage(list.trips, page);
  if (listName === 'Trips' && trips !== list.trips) {
    noteAppendedOrder(list.trips, trips, trips.length - new Set(page.map((t) => t.id)).size, tripSort, options.collator);
  }
  const last = page.length < PAGE_SIZE;
  if (last && listName === 'Trips' && tripSort !== 'priority') {
    const merged = trips;
    trips = sortTrips(merged, tripSort, options.collator);
    carryReordered(merged, trips);
  }
  const next: TripListState = last
    ? { trips, fetchedAll: true, skip: null }
    : { trips, fetchedAll: false, skip: (options.offset ?? list.skip ?? 0) + PAGE_SIZE };
  return { ...state, [listName]: next };
}
