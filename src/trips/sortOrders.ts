import type { SortOption } from './tripContextValue';
import type { Trip } from './tripModel';
import { tripPriorityObj } from './tripTables';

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
type SortKeys = {
  priority: unknown;
  dispatchTime: unknown;
  tripScheduleTime: unknown;
  street: string | undefined;
  level: number;
  name: string;
  number: number | undefined;
  dispatch: number;
  schedule: number;
};

// Records are replaced, not changed, so each one's keys are read once: a pushed change then
// re-sorts the open list without parsing a thousand times and streets again.
const keyCache = new WeakMap<Trip, SortKeys>();

function sortKeys(trip: Trip): SortKeys {
  const street = trip.dropoffAddress?.street;
  const cached = keyCache.get(trip);
  if (
    cached &&
    cached.priority === trip.priority &&
    cached.dispatchTime === trip.dispatchTime &&
    cached.tripScheduleTime === trip.tripScheduleTime &&
    cached.street === street
  ) {
    return cached;
  }
  const split = splitStreet(street);
  const keys: SortKeys = {
    priority: trip.priority,
    dispatchTime: trip.dispatchTime,
    tripScheduleTime: trip.tripScheduleTime,
    street,
    level: priorityLevel(trip.priority),
    name: split.name,
    number: split.number,
    dispatch: instant(trip.dispatchTime),
    schedule: instant(trip.tripScheduleTime),
  };
  keyCache.set(trip, keys);
  return keys;
}

type Keyed = { trip: Trip; index: number; keys: SortKeys };

function keyed(trips: readonly Trip[]): Keyed[] {
  return trips.map((trip, index) => ({ trip, index, keys: sortKeys(trip) }));
}

function comparator(sort: SortOption, collator: Intl.Collator): (a: Keyed, b: Keyed) => number {
  const byTimes = (a: Keyed, b: Keyed) =>
    compareNumbers(a.keys.dispatch, b.keys.dispatch) || compareNumbers(a.keys.schedule, b.keys.schedule) || a.index - b.index;
  switch (sort) {
    case 'priority':
      return (a, b) => a.keys.level - b.keys.level || byTimes(a, b);
    case 'address':
      return (a, b) =>
        collator.compare(a.keys.name, b.keys.name) || compareNumbers(a.keys.number, b.keys.number) || byTimes(a, b);
    case 'addressReverse':
      return (a, b) =>
        collator.compare(b.keys.name, a.keys.name) || compareNumbers(b.keys.number, a.keys.number) || byTimes(a, b);
  }
}

/**
 * The trips in the order of a sort option. Stable; never touches the given list, and gives it
 * back as it is when the order does not change.
 */
export function sortTrips(trips: readonly Trip[], sort: SortOption, collator: Intl.Collator = tripCollator()): Trip[] {
  if (trips.length < 2 || !(sort === 'priority' || sort === 'address' || sort === 'addressReverse')) {
    return trips as Trip[];
  }
  const entries = keyed(trips);
  entries.sort(comparator(sort, collator));
  if (entries.every((entry, i) => entry.index === i)) return trips as Trip[];
  return entries.map((entry) => entry.trip);
}
