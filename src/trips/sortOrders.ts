import type { SortOption } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { keysById, KEYS_BY_ID_LIMIT, orderOfList as knownOrder, sortKeysOfRecord as keyCache } from './listCaches';
import { withInserted, withMoved, withReplaced } from './listCopy';
import { tripPriorityObj } from '../model/tripTables';

const collators = new Map<string, Intl.Collator>();

/** The device language's collation for street names, made once per language. */
export function tripCollator(localeShort?: string): Intl.Collator {
  const key = localeShort ?? '';
  let collator = collators.get(key);
  if (!collator) {
    collator = new Intl.Collator(localeShort || undefined, { numeric: true, sensitivity: 'base' });
    collators.set(key, collator);
  }
  return collator;
}

/** "12 West 4 Street" → 12 and "West 4 Street". Without a leading number the whole text is the name. */
export function splitStreet(street: string | undefined): { number: number | undefined; name: string } {
  const words = (street ?? '').split(/\s+/).filter(Boolean);
  if (words.length === 0) return { number: undefined, name: '' };
  const first = Number(words[0]);
  if (Number.isFinite(first)) return { number: first, name: words.slice(1).join(' ') };
  return { number: undefined, name: words.join(' ') };
}

// Unknown priorities sort after "no_rush".
const UNKNOWN_LEVEL = 4;

function priorityLevel(priority: unknown): number {
  const entry = tripPriorityObj[priority as keyof typeof tripPriorityObj];
  return entry ? entry.level : UNKNOWN_LEVEL;
}

function instant(time: unknown): number {
  return typeof time === 'string' ? Date.parse(time) : NaN;
}

/** Ascending; a missing number or time compares equal to anything. */
function compareNumbers(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined || Number.isNaN(a) || Number.isNaN(b)) return 0;
  return a - b;
}

/** A record's sort keys, with the raw fields they were read from. */
export type SortKeys = {
  priority: unknown;
  dispatchTime: unknown;
  tripScheduleTime: unknown;
  street: string | undefined;
  level: number;
  /** The street split into name and number, made when an address sort first asks. */
  split?: { name: string; number: number | undefined };
  dispatch: number;
  schedule: number;
};

function streetOf(keys: SortKeys): { name: string; number: number | undefined } {
  return (keys.split ??= splitStreet(keys.street));
}

// Keys are read once per record (listCaches.ts): by object, and by id for a fresh copy of a
// record whose sort fields did not change (pages and pushes bring new objects every time).

const sameFields = (keys: SortKeys, trip: Trip, street: string | undefined) =>
  keys.priority === trip.priority &&
  keys.dispatchTime === trip.dispatchTime &&
  keys.tripScheduleTime === trip.tripScheduleTime &&
  keys.street === street;

function sortKeys(trip: Trip): SortKeys {
  const street = trip.dropoffAddress?.street;
  const held = keyCache.get(trip);
  if (held && sameFields(held, trip, street)) return held;
  const copied = keysById.get(trip.id);
  if (copied && sameFields(copied, trip, street)) {
    keyCache.set(trip, copied);
    return copied;
  }
  const keys: SortKeys = {
    priority: trip.priority,
    dispatchTime: trip.dispatchTime,
    tripScheduleTime: trip.tripScheduleTime,
    street,
    level: priorityLevel(trip.priority),
    split: undefined,
    dispatch: instant(trip.dispatchTime),
    schedule: instant(trip.tripScheduleTime),
  };
  keyCache.set(trip, keys);
  if (keysById.size >= KEYS_BY_ID_LIMIT) keysById.clear();
  keysById.set(trip.id, keys);
  return keys;
}

/** Keys that order every pair: without a time, "equal to anything" would let a binary search go astray. */
const total = (keys: SortKeys) => !Number.isNaN(keys.dispatch) && !Number.isNaN(keys.schedule);

type Street = { name: string; number: number | undefined };

const compareStreets = (collator: Intl.Collator, a: Street, b: Street) =>
  collator.compare(a.name, b.name) || compareNumbers(a.number, b.number);

/** The order of two records' keys under a sort; the times are read only when the first keys tie. */
function compareKeys(sort: SortOption, collator: Intl.Collator, a: SortKeys, b: SortKeys): number {
  let first: number;
  switch (sort) {
    case 'priority':
      first = a.level - b.level;
      break;
    case 'address':
      first = compareStreets(collator, streetOf(a), streetOf(b));
      break;
    case 'addressReverse':
      first = compareStreets(collator, streetOf(b), streetOf(a));
      break;
  }
  return first || compareNumbers(a.dispatch, b.dispatch) || compareNumbers(a.schedule, b.schedule);
}

const isSortOption = (sort: unknown): sort is SortOption => sort === 'priority' || sort === 'address' || sort === 'addressReverse';

// Lists known to be in the order of a sort (listCaches.ts), so that one record can be put in
// its place by binary search instead of sorting the whole list again.

function markOrdered(list: readonly Trip[], sort: SortOption, collator: Intl.Collator) {
  knownOrder.set(list, { sort, collator });
}

/** The list is known to be in the order of the sort (a list of fewer than two always is). */
export function isKnownSorted(list: readonly Trip[], sort: SortOption, collator: Intl.Collator = tripCollator()): boolean {
  if (list.length < 2) return list.every((trip) => total(sortKeys(trip)));
  const order = knownOrder.get(list);
  return !!order && order.sort === sort && order.collator === collator;
}

/** A list made of some of another's records in their order is in that list's order too. */
export function inheritOrder(from: readonly Trip[], to: readonly Trip[]): void {
  const order = knownOrder.get(from);
  if (order && to !== from) knownOrder.set(to, order);
}

/** The record can be placed by binary search: its keys order it against every other record. */
export const placeable = (trip: Trip) => total(sortKeys(trip));

/**
 * Where the record goes in a sorted list: after every record it does not sort before. With
 * `skip`, the list is read as if the record at `skip` were not in it, and ties keep list order
 * (a tied record that stood before `skip` stays before it).
 */
function upperBound(list: readonly Trip[], keys: SortKeys, sort: SortOption, collator: Intl.Collator, skip = -1): number {
  let low = 0;
  let high = skip < 0 ? list.length : list.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const c = compareKeys(sort, collator, sortKeys(list[skip >= 0 && mid >= skip ? mid + 1 : mid]), keys);
    if (c < 0 || (c === 0 && (skip < 0 || mid < skip))) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** A new record in a list known sorted: in the place a stable sort of the list with it appended gives. */
export function insertSorted(list: readonly Trip[], record: Trip, sort: SortOption, collator: Intl.Collator = tripCollator()): Trip[] {
  const next = withInserted(list, upperBound(list, sortKeys(record), sort, collator), record);
  markOrdered(next, sort, collator);
  return next;
}

/**
 * The record at `at` of a list known sorted replaced by `record`, in the place a stable sort of
 * the list with the replacement made gives it.
 */
export function moveSorted(list: readonly Trip[], at: number, record: Trip, sort: SortOption, collator: Intl.Collator = tripCollator()): Trip[] {
  const next = withMoved(list, at, upperBound(list, sortKeys(record), sort, collator, at), record);
  markOrdered(next, sort, collator);
  return next;
}

/** The record at `at` replaced in place; a list known sorted stays known sorted when the record still fits there. */
export function replaceInOrder(list: readonly Trip[], at: number, record: Trip): Trip[] {
  const next = withReplaced(list, at, record);
  const order = knownOrder.get(list);
  if (order && total(sortKeys(record))) {
    const keys = sortKeys(record);
    const fitsAfter = at === 0 || compareKeys(order.sort, order.collator, sortKeys(list[at - 1]), keys) <= 0;
    const fitsBefore = at === list.length - 1 || compareKeys(order.sort, order.collator, keys, sortKeys(list[at + 1])) <= 0;
    if (fitsAfter && fitsBefore) knownOrder.set(next, order);
  }
  return next;
}

/** `next` is `before` with `record` put in by another rule: known sorted when it happens to fit where it went. */
export function noteInsertedOrder(before: readonly Trip[], next: readonly Trip[], record: Trip, sort: SortOption, collator: Intl.Collator = tripCollator()): void {
  if (!isKnownSorted(before, sort, collator) || !total(sortKeys(record))) return;
  const at = next.indexOf(record);
  const keys = sortKeys(record);
  const fitsAfter = at === 0 || compareKeys(sort, collator, sortKeys(next[at - 1]), keys) <= 0;
  const fitsBefore = at === next.length - 1 || compareKeys(sort, collator, keys, sortKeys(next[at + 1])) <= 0;
  if (at >= 0 && fitsAfter && fitsBefore) markOrdered(next, sort, collator);
}

/**
 * `next` is `before` with records appended from `from` on: it is known sorted when `before` was
 * and the new records follow it in order (a page in the backend's order, which follows the same keys).
 */
export function noteAppendedOrder(before: readonly Trip[], next: readonly Trip[], from: number, sort: SortOption, collator: Intl.Collator = tripCollator()): void {
  if (!isKnownSorted(before, sort, collator)) return;
  for (let i = Math.max(from, 1); i < next.length; i++) {
    const keys = sortKeys(next[i]);
    if (!total(keys) || compareKeys(sort, collator, sortKeys(next[i - 1]), keys) > 0) return;
  }
  if (from === 0 && next.length > 0 && !total(sortKeys(next[0]))) return;
  markOrdered(next, sort, collator);
}

type Keyed = { trip: Trip; index: number; keys: SortKeys };

const byTimes = (a: Keyed, b: Keyed) =>
  compareNumbers(a.keys.dispatch, b.keys.dispatch) || compareNumbers(a.keys.schedule, b.keys.schedule) || a.index - b.index;

/** One comparator per sort for a whole sort: the same order as `compareKeys`, ties kept in list order. */
function entryComparator(sort: SortOption, collator: Intl.Collator): (a: Keyed, b: Keyed) => number {
  switch (sort) {
    case 'priority':
      return (a, b) => a.keys.level - b.keys.level || byTimes(a, b);
    case 'address':
      return (a, b) => compareStreets(collator, streetOf(a.keys), streetOf(b.keys)) || byTimes(a, b);
    case 'addressReverse':
      return (a, b) => compareStreets(collator, streetOf(b.keys), streetOf(a.keys)) || byTimes(a, b);
  }
}

/**
 * The trips in the order of a sort option. Stable; never touches the given list, and gives it
 * back as it is when the order does not change.
 */
export function sortTrips(trips: readonly Trip[], sort: SortOption, collator: Intl.Collator = tripCollator()): Trip[] {
  if (trips.length < 2 || !isSortOption(sort)) return trips as Trip[];
  if (isKnownSorted(trips, sort, collator)) return trips as Trip[];
  const entries: Keyed[] = trips.map((trip, index) => ({ trip, index, keys: sortKeys(trip) }));
  entries.sort(entryComparator(sort, collator));
  const same = entries.every((entry, i) => entry.index === i);
  const sorted = same ? (trips as Trip[]) : entries.map((entry) => entry.trip);
  if (entries.every((entry) => total(entry.keys))) markOrdered(sorted, sort, collator);
  return sorted;
}
