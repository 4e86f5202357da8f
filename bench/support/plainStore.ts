// A straightforward implementation of the same list rules, for comparison: plain scans and
// sorts, nothing cached. It returns only the lists.
import { formatAddress, type Trip } from '../../src/model/tripModel';
import { isHistoryStatus, isOpenStatus, isUnallowedStatus, tripPriorityObj } from '../../src/model/tripTables';
import type { SortOption } from '../../src/model/tripContextValue';

/**
 * A done flag turns true once a page shorter than PAGE has arrived for that list, be it an empty
 * one.
 */
export type PlainLists = { open: Trip[]; history: Trip[]; openDone: boolean; historyDone: boolean };

/**
 * The page size doubles as the end marker: 99 records close a list, while exactly 100 call for one
 * more page, which may be empty.
 */
export const PAGE = 100;

/**
 * Records are matched by id and the incoming one wins, but it moves to the end: [a, b, c] with
 * incoming [b2, d] gives [a, c, b2, d].
 */
export function plainMerge(existing: Trip[], incoming: Trip[]): Trip[] {
  return [...existing.filter((t) => !incoming.some((i) => i.id === t.id)), ...incoming];
}

/**
 * Looks only at order numbers that have a stale record in history; duplicates without a stale copy
 * are left alone.
 */
export function plainClean(history: Trip[], open: Trip[]): Trip[] {
  const staleOrders: string[] = [];
  for (const t of history) if (t.stale && !staleOrders.includes(t.orderNumber)) staleOrders.push(t.orderNumber);
  const dropped: string[] = [];
  for (const orderNumber of staleOrders) {
    const group = history.filter((t) => t.orderNumber === orderNumber);
    // An order that is open again loses its whole history group, copies that are not stale
    // included.
    if (open.some((t) => t.orderNumber === orderNumber)) {
      dropped.push(...group.map((t) => t.id));
      continue;
    }
    // A lone stale record stays, since nothing else in history stands for its order.
    if (group.length === 1) continue;
    let survivor = group.find((t) => !t.stale);
    if (!survivor) survivor = byTime(group, (t) => t.updatedAt)[0];
    dropped.push(...group.filter((t) => t !== survivor).map((t) => t.id));
  }
  // With nothing to drop the caller gets the same array back, not a copy.
  return dropped.length ? history.filter((t) => !dropped.includes(t.id)) : history;
}

const level = (t: Trip) => tripPriorityObj[t.priority as keyof typeof tripPriorityObj]?.level ?? 4;
/**
 * A missing time becomes NaN. A difference with NaN is falsy, so the comparators below fall
 * through to their next key.
 */
const instant = (time: string | undefined) => Date.parse(time ?? '');
/**
 * "120 Main St" gives n 120 and name "Main St". "West 4 Street" does not start with a number, so
 * it keeps its full text with n 0, as does "12B Elm Ave".
 */
const streetParts = (t: Trip) => {
  const words = (t.dropoffAddress?.street ?? '').split(/\s+/).filter(Boolean);
  const n = Number(words[0]);
  return Number.isFinite(n) ? { n, name: words.slice(1).join(' ') } : { n: 0, name: words.join(' ') };
};

// Each record's keys are read once per sort, before it (not in the comparator, where a sort
// would read them again on every comparison).
function byTime(trips: Trip[], at: (t: Trip) => string | undefined): Trip[] {
  return trips
    .map((t) => ({ t, at: instant(at(t)) }))
    .sort((a, b) => a.at - b.at)
    .map((k) => k.t);
}

type Keyed = { t: Trip; level: number; dispatch: number; schedule: number; n: number; name: string };

/**
 * Sorts freshly built keys, so the list passed in keeps its order.
 */
export function plainSort(trips: Trip[], sort: SortOption, collator: Intl.Collator): Trip[] {
  const keyed: Keyed[] = trips.map((t) => ({ t, level: level(t), dispatch: instant(t.dispatchTime), schedule: instant(t.tripScheduleTime), ...streetParts(t) }));
  const times = (a: Keyed, b: Keyed) => a.dispatch - b.dispatch || a.schedule - b.schedule;
  const byStreet = (x: Keyed, y: Keyed) => collator.compare(x.name, y.name) || x.n - y.n;
  // For the remaining sort option the arguments of byStreet are swapped, which reverses the
  // streets while equal addresses still run from early to late.
  const compare =
    sort === 'priority'
      ? (a: Keyed, b: Keyed) => a.level - b.level || times(a, b)
      : sort === 'address'
        ? (a: Keyed, b: Keyed) => byStreet(a, b) || times(a, b)
        : (a: Keyed, b: Keyed) => byStreet(b, a) || times(a, b);
  return keyed.sort(compare).map((k) => k.t);
}

export function plainApplyPage(lists: PlainLists, history: boolean, page: Trip[], sort: SortOption, collator: Intl.Collator): PlainLists {
  const last = page.length < PAGE;
  if (history) {
    // History is cleaned against the open orders held at this moment.
    const merged = plainClean(plainMerge(lists.history, page), lists.open);
    return { ...lists, history: merged, historyDone: last };
  }
  let open = plainMerge(lists.open, page);
  // Until the last page arrives the open list stays in page order; under the priority sort it is
  // not sorted here at all.
  if (last && sort !== 'priority') open = plainSort(open, sort, collator);
  return { ...lists, open, openDone: last };
}

/**
 * Matches by order number, not by id, so a record with a new id still replaces its order. A status
 * of none of the three kinds changes nothing.
 */
export function plainUpdate(lists: PlainLists, r: Trip, sort: SortOption, collator: Intl.Collator): PlainLists {
  let { open, history } = lists;
  const same = (t: Trip) => t.orderNumber === r.orderNumber;
  if (isUnallowedStatus(r.status)) {
    if (open.some(same)) open = open.filter((t) => !same(t));
    else if (history.some(same)) history = plainClean(history.filter((t) => !same(t)), open);
  } else if (isHistoryStatus(r.status)) {
    open = open.filter((t) => !same(t));
    const at = history.findIndex(same);
    history = at < 0 ? [r, ...history] : history.map((t, i) => (i === at ? r : t));
  } else if (isOpenStatus(r.status)) {
    const at = open.findIndex(same);
    if (at < 0) {
      if (sort !== 'priority') open = plainSort([...open, r], sort, collator);
      else {
        // The new order goes behind its own priority group without a look at its times: a normal
        // one entering [urgent, normal, no_rush] lands at index 2. Any other priority goes to the
        // end.
        const before =
          r.priority === 'urgent'
            ? open.findIndex((t) => t.priority !== 'urgent')
            : r.priority === 'normal'
              ? open.findIndex((t) => t.priority === 'no_rush')
              : -1;
        open = before < 0 ? [...open, r] : [...open.slice(0, before), r, ...open.slice(before)];
      }
    } else {
      const old = open[at];
      open = open.map((t, i) => (i === at ? r : t));
      // The list is sorted again only if the field behind the current sort changed; otherwise the
      // record keeps its place.
      const changed = sort === 'priority' ? old.priority !== r.priority : formatAddress(old.dropoffAddress) !== formatAddress(r.dropoffAddress);
      if (changed) open = plainSort(open, sort, collator);
    }
    if (history.some(same)) history = history.filter((t) => !same(t));
  }
  return { ...lists, open, history };
}

export function plainFilter(trips: Trip[], text: string): Trip[] {
  const needle = text.toLowerCase();
  return trips.filter((t) => {
    const a = t.dropoffAddress;
    const p = t.pickupAddress;
    // Each entry is searched by itself, so "austin tx" can match inside one address but no match
    // runs from a name into a phone number.
    const values = [
      (t.tags ?? []).map((tag) => tag.description ?? '').join(' '),
      p ? [p.street, p.city, p.state, p.zipCode].join(' ') : '',
      a ? [a.street, a.city, a.state, a.zipCode].join(' ') : '',
      t.customer ? `${t.customer.firstName ?? ''} ${t.customer.lastName ?? ''}` : '',
      t.pickupName,
      t.dropoffName,
      t.pickupPhone,
      t.dropoffPhone,
      t.orderNumber,
      t.note,
      t.dropoffNote,
    ];
    return values.some((v) => !!v && String(v).toLowerCase().includes(needle));
  });
}
