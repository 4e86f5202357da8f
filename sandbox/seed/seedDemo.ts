import { lockAddress, saveLock } from '../db/addressLocksDb';
import { nextOrderNumber, type Db } from '../db/db';
import type { Customer, TripDoc } from '../db/model';
import type { Rng } from './rng';
import { customers, makeTrip } from './tripFactory';
import { saveTrip } from '../db/tripsDb';

/** A customer without terms and without a display name. */
const plainCustomer: Customer = { firstName: 'Pat', lastName: 'Quinn', label: '' };

const flaggedNote = 'Price needs adjustment.\nReason:\nHeavier than expected';

/**
 * Picked-up orders that take a courier down every path at the door; the reference in `poNumber`
 * shows in the title, so a tester finds each one.
 */
const doorCases: { poNumber: string; fields: Partial<TripDoc>; lock?: 'code' | 'reported' | 'pending' }[] = [
  { poNumber: 'SIG-HUB', fields: { requireSignature: true, requirementAction: 'return_to_hub' }, lock: 'code' },
  { poNumber: 'SIG-SENDER', fields: { requireSignature: true, requirementAction: 'return_to_sender', customer: customers[0] } },
  { poNumber: 'SIG-DESTROY', fields: { requireSignature: true, requirementAction: 'destroy' } },
  { poNumber: 'SIG-ALLOW', fields: { requireSignature: true, requirementAction: 'allow_without', customer: customers[1] } },
  { poNumber: 'SIG-NO-TERMS', fields: { requireSignature: true, requirementAction: 'return_to_sender', customer: plainCustomer }, lock: 'pending' },
  { poNumber: 'PAID', fields: { paymentStatus: 'paid' }, lock: 'reported' },
  { poNumber: 'FLAGGED', fields: { priceFlag: true, dropoffNote: flaggedNote } },
  { poNumber: 'ONE-IMAGE', fields: { images: ['samples/package-front.png'] } },
  { poNumber: 'TWO-IMAGES', fields: { images: ['samples/package-front.png', 'samples/package-label.png'] } },
];

const lockCodes = ['4821#', '1379', '*0516', '2468', '90210#'];

function addLock(db: Db, rng: Rng, trip: TripDoc, kind: 'code' | 'reported' | 'pending', at: string) {
  const code = rng.pick(lockCodes);
  saveLock(db, {
    id: `lock_${rng.hex(12)}`,
    ...(kind === 'pending' ? {} : { locknumber: code }),
    reported: kind === 'reported',
    address: lockAddress(trip.dropoffAddress),
    updatedAt: at,
  });
}

/** The door cases, and lock entries on some drop-off addresses of the driver's other picked-up orders. */
export function seedDoorCases(db: Db, rng: Rng, driverId: string, openTrips: TripDoc[], now: number): void {
  const at = new Date(now).toISOString();
  doorCases.forEach(({ poNumber, fields, lock }, i) => {
    const base = makeTrip(rng, {
      id: `trp_${rng.hex(12)}`,
      orderNumber: nextOrderNumber(db),
      status: 'picked_up',
      priority: 'normal',
      updatedAt: new Date(now - (i + 1) * 60_000),
      tagIds: [],
    });
    const trip: TripDoc = {
      ...base,
      poNumber,
      requireSignature: false,
      requirementAction: 'allow_without',
      paymentStatus: 'pending',
      customer: customers[3],
      ...fields,
    };
    saveTrip(db, trip, driverId);
    if (lock) addLock(db, rng, trip, lock, at);
  });

  // Of the plain picked-up orders: codes on the first two, a pending request on the third, none on the rest.
  const pickedUp = openTrips.filter((t) => t.status === 'picked_up');
  (['code', 'code', 'pending'] as const).forEach((kind, i) => pickedUp[i] && addLock(db, rng, pickedUp[i], kind, at));
}
