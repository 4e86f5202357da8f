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

type Keyed = {
  trip: Trip;
  index: number;
  level: number;
  name: string;
  number: number | undefined;
  dispatch: number;
  schedule: number;
};

function keyed(trips: readonly Trip[], withStreet: boolean): Keyed[] {
  return trips.map((trip, index) => {
    const street = withStreet ? splitStreet(trip.dropoffAddress?.street) : { number: undefined, name: '' };
    return {
      trip,
      index,
      level: priorityLevel(trip.priority),
      name: street.name,
      number: street.number,
      dispatch: instant(trip.dispatchTime),
      schedule: instant(trip.tripScheduleTime),
    };
  });
}

function comparator(sort: SortOption, collator: Intl.Collator): (a: Keyed, b: Keyed) => number {
  const byTimes = (a: Keyed, b: Keyed) =>
    compareNumbers(a.dispatch, b.dispatch) || compareNumbers(a.schedule, b.schedule) || a.index - b.index;
  switch (sort) {
    case 'priority':
      return (a, b) => a.level - b.level || byTimes(a, b);
    case 'address':
      return (a, b) => collator.compare(a.name, b.name) || compareNumbers(a.number, b.number) || byTimes(a, b);
    case 'addressReverse':
      return (a, b) => collator.compare(b.name, a.name) || compareNumbers(b.number, a.number) || byTimes(a, b);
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
  const entries = keyed(trips, sort !== 'priority');
  entries.sort(comparator(sort, collator));
  if (entries.every((entry, i) => entry.index === i)) return trips as Trip[];
  return entries.map((entry) => entry.trip);
}
