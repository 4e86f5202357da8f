import type { ListName, SortOption, TripListState } from './tripContextValue';
import type { Trip } from './tripModel';
import { sortTrips } from './sortOrders';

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
  const kept = existing.filter((trip) => !lastAt.has(trip.id));
  return kept.length === 0 ? [...fresh] : kept.concat(fresh);
}

function earlier(a: Trip, b: Trip): boolean {
  const ta = Date.parse(a.updatedAt ?? '');
  const tb = Date.parse(b.updatedAt ?? '');
  if (Number.isNaN(ta)) return false;
  return Number.isNaN(tb) || ta < tb;
}

/**
 * Drops the copies an older state of an order left in the history: all of them while the order
 * is open again, otherwise all but one (the first unmarked record, or else the oldest copy).
 */
export function cleanStaleCopies(history: readonly Trip[], open: readonly Trip[]): Trip[] {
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
  for (const trip of open) openOrders.add(trip.orderNumber);

  const dropped = new Set<string>();
  for (const [orderNumber, group] of groups) {
    if (openOrders.has(orderNumber)) {
      for (const trip of group) dropped.add(trip.id);
      continue;
    }
    if (group.length === 1) continue;
    let survivor = group.find((trip) => !trip.stale);
    if (!survivor) {
      survivor = group[0];
      for (const trip of group) if (earlier(trip, survivor)) survivor = trip;
    }
    for (const trip of group) if (trip !== survivor) dropped.add(trip.id);
  }
  if (dropped.size === 0) return history as Trip[];
  return history.filter((trip) => !dropped.has(trip.id));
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
  let trips = mergePage(list.trips, page);
  if (listName === 'TripsHistory') trips = cleanStaleCopies(trips, state.Trips.trips);
  const last = page.length < PAGE_SIZE;
  if (last && listName === 'Trips' && tripSort !== 'priority') trips = sortTrips(trips, tripSort, options.collator);
  const next: TripListState = last
    ? { trips, fetchedAll: true, skip: null }
    : { trips, fetchedAll: false, skip: (options.offset ?? list.skip ?? 0) + PAGE_SIZE };
  return { ...state, [listName]: next };
}
