// The store benchmarks' orders, the same in Node and in Chromium: deterministic, so that runs
// compare.
import type { Trip } from '../../src/model/tripModel';

const streets = ['Main St', 'Elm Ave', 'Oak Rd', 'West 4 Street', 'Congress Ave', 'Lamar Blvd', 'Río Grande St'];
export const priorities = ['urgent', 'normal', 'no_rush'];
const openStatuses = ['dispatched', 'accepted', 'picked_up', 'returning'];

let seed = 42;
export const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
export const time = (minutes: number) => new Date(Date.UTC(2024, 4, 1) + minutes * 60000).toISOString();

export function trip(n: number, fields: Partial<Trip> = {}): Trip {
  return {
    id: `id${n}`,
    orderNumber: `${100000 + n}`,
    status: pick(openStatuses),
    priority: pick(priorities),
    dispatchTime: time(Math.floor(random() * 5000)),
    tripScheduleTime: time(Math.floor(random() * 5000)),
    updatedAt: time(n),
    pickupName: `Shop ${n % 50}`,
    dropoffName: `Customer ${n}`,
    dropoffPhone: `512555${String(n).padStart(4, '0')}`,
    note: n % 3 ? 'Leave at the door' : '',
    dropoffAddress: { street: `${1 + Math.floor(random() * 900)} ${pick(streets)}`, city: 'Austin', state: 'TX', zipCode: '78701' },
    tags: n % 5 ? [] : [{ id: 'fragile', description: 'Fragile', color: '#f80', driverEnabled: true }],
    ...fields,
  };
}

export type Data = { open: Trip[]; history: Trip[]; next: number };

/** `open` open orders in the backend's order (priority, dispatch, schedule) and `history` done ones, every tenth with a stale copy. */
export function data(open: number, history: number): Data {
  seed = 42;
  const rank = (t: Trip) => priorities.indexOf(String(t.priority));
  const openTrips = Array.from({ length: open }, (_, i) => trip(i)).sort(
    (a, b) => rank(a) - rank(b) || a.dispatchTime!.localeCompare(b.dispatchTime!) || a.tripScheduleTime!.localeCompare(b.tripScheduleTime!),
  );
  const historyTrips: Trip[] = [];
  for (let i = 0; historyTrips.length < history; i++) {
    const done = trip(open + i, { status: pick(['completed', 'completed', 'cancelled', 'returned']) });
    historyTrips.push(done);
    if (i % 10 === 0 && historyTrips.length < history) historyTrips.push({ ...done, id: `stale${i}`, stale: true });
  }
  return { open: openTrips, history: historyTrips, next: open + history * 2 };
}

/** The records as a page answer brings them: new objects every time. */
export const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Pages as the backend sends them, the closing short (or empty) page included. */
export function pages(trips: Trip[], size: number): Trip[][] {
  const out: Trip[][] = [];
  for (let i = 0; i <= trips.length; i += size) out.push(fresh(trips.slice(i, i + size)));
  return out;
}

export type PushKind = 'inPlace' | 'new' | 'delivered' | 'priorityChange' | 'newUnderAddressSort';

/** `count` fresh records of one kind against the open list of `d`. */
export function pushedRecords(d: Data, kind: PushKind, count: number): Trip[] {
  return Array.from({ length: count }, (_, i) => {
    const held = d.open[(i * 37 + 11) % d.open.length];
    switch (kind) {
      case 'inPlace':
        return fresh({ ...held, note: `changed ${i}` });
      case 'delivered':
        return fresh({ ...held, status: 'completed', updatedAt: time(90000 + i) });
      case 'priorityChange':
        return fresh({ ...held, priority: held.priority === 'urgent' ? 'no_rush' : 'urgent' });
      default:
        return trip(d.next + i);
    }
  });
}
