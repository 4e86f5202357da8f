import type { SortOption, TripListState } from '../model/tripContextValue';
import { address, formatAddress, type Trip } from '../model/tripModel';
import { cleanStaleCopies, type AllTrips } from './tripLists';
import { withInserted, withRemoved, withReplaced } from './listCopy';
import { carryAdded, carryReordered, carryReplaced, carryWithoutOrder, hasIndex, recordsOfOrder } from './listIndex';
import {
  inheritOrder,
  insertSorted,
  isKnownSorted,
  moveSorted,
  noteInsertedOrder,
  placeable,
  replaceInOrder,
  sortTrips,
} from './sortOrders';
import {
  isHistoryStatus,
  isOpenStatus,
  isUnallowedStatus,
  statusText,
  tripStatuses,
  type TextLookup,
} from '../model/tripTables';

export type NoticeKind = 'completed' | 'cancelled' | 'deleted' | 'tripInfo' | 'addressChanged';

/** A toast to raise: `t(key, values)` gives its text; `trip` is what a tap opens. */
export type TripNotice = { kind: NoticeKind; key: string; values: Record<string, string>; trip?: Trip };

/** What the route plan is told about a change. */
export type RouteChange =
  | { newTrips: Trip[]; tripHistory?: Trip[] }
  | { removedTrip: Trip }
  | { removedTripId: string };

export type TripChangeResult = { state: AllTrips; notices: TripNotice[]; routeChanges: RouteChange[] };

const notice = (kind: NoticeKind, key: string, values: Record<string, string>, trip?: Trip): TripNotice =>
  trip ? { kind, key, values, trip } : { kind, key, values };

const withTrips = (list: TripListState, trips: Trip[]): TripListState =>
  trips === list.trips ? list : { ...list, trips };

function withLists(state: AllTrips, open: Trip[], history: Trip[]): AllTrips {
  const Trips = withTrips(state.Trips, open);
  const TripsHistory = withTrips(state.TripsHistory, history);
  return Trips === state.Trips && TripsHistory === state.TripsHistory ? state : { Trips, TripsHistory };
}

function withoutOrder(trips: Trip[], orderNumber: string): Trip[] {
  let left: Trip[];
  if (hasIndex(trips)) {
    const group = recordsOfOrder(trips, orderNumber);
    if (group.length === 0) return trips;
    left = group.length === 1 ? withRemoved(trips, trips.indexOf(group[0])) : trips.filter((trip) => trip.orderNumber !== orderNumber);
    carryWithoutOrder(trips, left, orderNumber);
  } else {
    const first = trips.findIndex((trip) => trip.orderNumber === orderNumber);
    if (first < 0) return trips;
    let more = false;
    for (let i = first + 1; i < trips.length && !more; i++) more = trips[i].orderNumber === orderNumber;
    left = more ? trips.filter((trip) => trip.orderNumber !== orderNumber) : withRemoved(trips, first);
  }
  inheritOrder(trips, left);
  return left;
}

/** Where a record of the order sits: the one of the same id, else the first of the order number. */
function indexOfOrder(trips: Trip[], record: Trip): number {
  if (hasIndex(trips)) {
    const group = recordsOfOrder(trips, record.orderNumber);
    if (group.length === 0) return -1;
    return trips.indexOf(group.find((trip) => trip.id === record.id) ?? group[0]);
  }
  let first = -1;
  for (let i = 0; i < trips.length; i++) {
    const trip = trips[i];
    if (trip.orderNumber !== record.orderNumber) continue;
    if (trip.id === record.id) return i;
    if (first < 0) first = i;
  }
  return first;
}

/** The record at `at` replaced; the list's index, when it has one, goes along. */
function replacedAt(trips: Trip[], at: number, record: Trip): Trip[] {
  const next = withReplaced(trips, at, record);
  carryReplaced(trips, next, trips[at], record);
  return next;
}

/** A record of an order the list holds none of, put in at `at`. */
function insertedAt(trips: Trip[], at: number, record: Trip): Trip[] {
  const next = withInserted(trips, at, record);
  carryAdded(trips, next, record);
  return next;
}

/** Under "priority": urgent before the first non-urgent, normal before the first no-rush, others last. */
function insertByPriority(open: Trip[], record: Trip): Trip[] {
  let at = -1;
  if (record.priority === 'urgent') at = open.findIndex((trip) => trip.priority !== 'urgent');
  else if (record.priority === 'normal') at = open.findIndex((trip) => trip.priority === 'no_rush');
  return insertedAt(open, at < 0 ? open.length : at, record);
}

function sortKeyChanged(sort: SortOption, before: Trip, after: Trip): boolean {
  if (sort === 'priority') return before.priority !== after.priority;
  return formatAddress(before.dropoffAddress) !== formatAddress(after.dropoffAddress);
}

const isDelivered = (status: string) => status === tripStatuses.completed || status === tripStatuses.returned;

const isOnBoard = (status: string) => status === tripStatuses.pickedUp || status === tripStatuses.returning;

const changedAt = (trip: Trip) => Date.parse(trip.updatedAt ?? '');

/** Of a later change than the record held; a copy the app made itself (a change waiting to go) is not. */
function isLaterChange(before: Trip, after: Trip): boolean {
  const at = changedAt(after);
  const heldAt = changedAt(before);
  return Number.isNaN(at) || Number.isNaN(heldAt) || at > heldAt;
}

/** A drop-off moved under a parcel the courier carries: only the card moving would go unnoticed. */
function addressChangeNotice(before: Trip, after: Trip): TripNotice | null {
  if (!isOnBoard(after.status) || !after.dropoffAddress || !isLaterChange(before, after)) return null;
  if (formatAddress(before.dropoffAddress) === formatAddress(after.dropoffAddress)) return null;
  return notice('addressChanged', 'toasts.trips.addressChanged', { orderNumber: String(after.orderNumber), street: address(after.dropoffAddress) }, after);
}

/** The lists while records are merged one after another. */
type Merge = {
  open: Trip[];
  history: Trip[];
  notices: TripNotice[];
  routeChanges: RouteChange[];
  /** Set when a sort key changed since the open list was last sorted. */
  unsorted: boolean;
};

/** The list is in the sort's order, so one record can be put in its place by binary search. */
const inOrder = (m: Merge, record: Trip, tripSort: SortOption, collator?: Intl.Collator) =>
  !m.unsorted && placeable(record) && isKnownSorted(m.open, tripSort, collator);

function sortOpen(m: Merge, tripSort: SortOption, collator?: Intl.Collator) {
  if (!m.unsorted) return;
  const before = m.open;
  m.open = sortTrips(before, tripSort, collator);
  carryReordered(before, m.open);
  m.unsorted = false;
}

function mergeRecord(m: Merge, record: Trip, tripSort: SortOption, collator?: Intl.Collator) {
  const orderNumber = record.orderNumber;
  const values = { orderNumber: String(orderNumber) };
  const { open: openBefore, history: historyBefore } = m;

  if (isUnallowedStatus(record.status)) {
    const openLeft = withoutOrder(m.open, orderNumber);
    if (openLeft !== m.open) {
      m.open = openLeft;
    } else {
      const historyLeft = withoutOrder(m.history, orderNumber);
      if (historyLeft !== m.history) m.history = cleanStaleCopies(historyLeft, m.open);
    }
    if (m.open !== openBefore || m.history !== historyBefore) {
      m.notices.push(notice('deleted', 'toasts.trips.cancelUnassigned', values, record));
    }
  } else if (isHistoryStatus(record.status)) {
    m.open = withoutOrder(m.open, orderNumber);
    const at = indexOfOrder(m.history, record);
    if (at < 0) {
      m.history = insertedAt(m.history, 0, record);
      m.notices.push(
        isDelivered(record.status)
          ? notice('completed', 'toasts.trips.history', values, record)
          : notice('cancelled', 'toasts.trips.cancel', values, record),
      );
    } else {
      m.history = replacedAt(m.history, at, record);
    }
  } else if (isOpenStatus(record.status)) {
    const at = indexOfOrder(m.open, record);
    if (at < 0) {
      if (tripSort === 'priority') {
        // Its place is found among the groups as they are sorted.
        sortOpen(m, tripSort, collator);
        const before = m.open;
        m.open = insertByPriority(m.open, record);
        noteInsertedOrder(before, m.open, record, tripSort, collator);
      } else if (inOrder(m, record, tripSort, collator)) {
        const before = m.open;
        m.open = insertSorted(before, record, tripSort, collator);
        carryAdded(before, m.open, record);
      } else {
        m.open = insertedAt(m.open, m.open.length, record);
        m.unsorted = true;
      }
      m.notices.push(
        notice('tripInfo', record.priority === 'urgent' ? 'toasts.trips.newUrgent' : 'toasts.trips.new', values, record),
      );
    } else {
      const before = m.open[at];
      const list = m.open;
      if (!sortKeyChanged(tripSort, before, record)) m.open = replaceInOrder(list, at, record);
      else if (inOrder(m, record, tripSort, collator)) m.open = moveSorted(list, at, record, tripSort, collator);
      else {
        m.open = withReplaced(list, at, record);
        m.unsorted = true;
      }
      carryReplaced(list, m.open, before, record);
      const moved = addressChangeNotice(before, record);
      if (moved) m.notices.push(moved);
    }
    const back = indexOfOrder(m.history, record);
    if (back >= 0) {
      const old = recordsOfOrder(m.history, orderNumber).find((trip) => !trip.stale) ?? m.history[back];
      m.history = withoutOrder(m.history, orderNumber);
      m.notices.push(
        notice(
          'tripInfo',
          'toasts.trips.reverted',
          { ...values, oldStatus: String(old.status), status: String(record.status) },
          record,
        ),
      );
    }
  }

  m.routeChanges.push(record.status === tripStatuses.pickedUp ? { newTrips: [record] } : { removedTrip: record });
}

/**
 * Merges fresh records of trips into both lists, by order number, one after another. The open
 * list is sorted once at the end rather than after each record: the sort being stable, the order
 * is the same, but among trips equal on every key of the sort.
 */
export function updateTrips(
  state: AllTrips,
  records: readonly (Trip | null | undefined)[],
  tripSort: SortOption,
  collator?: Intl.Collator,
): TripChangeResult {
  const m: Merge = {
    open: state.Trips.trips,
    history: state.TripsHistory.trips,
    notices: [],
    routeChanges: [],
    unsorted: false,
  };
  for (const record of records) if (record) mergeRecord(m, record, tripSort, collator);
  sortOpen(m, tripSort, collator);
  return { state: withLists(state, m.open, m.history), notices: m.notices, routeChanges: m.routeChanges };
}

/** Merges one fresh record of a trip into both lists, by order number. */
export function updateTrip(
  state: AllTrips,
  record: Trip | null | undefined,
  tripSort: SortOption,
  collator?: Intl.Collator,
): TripChangeResult {
  return updateTrips(state, [record], tripSort, collator);
}

/**
 * A trip was deleted: its record leaves both lists, with one notice per record removed.
 * `i18n` gives the status text of the notice; without it the status value is used.
 */
export function removeTripById(state: AllTrips, id: string, i18n?: TextLookup): TripChangeResult {
  const notices: TripNotice[] = [];
  const removeFrom = (trips: Trip[]): Trip[] => {
    const at = trips.findIndex((trip) => trip.id === id);
    if (at < 0) return trips;
    const removed = trips[at];
    const status = String(removed.status ?? '');
    notices.push(
      notice('deleted', 'toasts.trips.delete', {
        orderNumber: String(removed.orderNumber),
        status: i18n ? statusText(i18n, status) : status,
      }),
    );
    return trips.filter((trip) => trip.id !== id);
  };
  const open = removeFrom(state.Trips.trips);
  let history = removeFrom(state.TripsHistory.trips);
  if (history !== state.TripsHistory.trips) history = cleanStaleCopies(history, open);
  return { state: withLists(state, open, history), notices, routeChanges: [{ removedTripId: id }] };
}
