// Small trip records for tests and the store benchmark.
import type { Trip } from '../model/tripModel';

/**
 * Shared by every call in the module, so ids depend on how many trips came before: the first is
 * `t1` with order number `1001`.
 */
let seq = 0;

/**
 * `fields` wins over the defaults, and a given `dropoffAddress` replaces the whole address.
 */
export function makeTrip(fields: Partial<Trip> = {}): Trip {
  seq += 1;
  return {
    id: `t${seq}`,
    orderNumber: `${1000 + seq}`,
    status: 'dispatched',
    priority: 'normal',
    dispatchTime: '2024-05-01T10:00:00.000Z',
    tripScheduleTime: '2024-05-01T12:00:00.000Z',
    updatedAt: '2024-05-01T10:00:00.000Z',
    dropoffAddress: { street: `${seq} Main St`, city: 'Austin', state: 'TX', zipCode: '78701' },
    ...fields,
  };
}

export const ids = (trips: readonly Trip[]) => trips.map((trip) => trip.id);
