/*
 * Generates complete order records from a plan that fixes the identity, status and time, and fills
 * the rest from the generator passed in. Times are worked out backwards from the last update, and
 * the proof of delivery is added at the end according to the status. The number of draws varies
 * with the plan, so the same seed repeats an order only for the same plan. A second path derives a
 * new dispatch from an existing record without any randomness. Nothing here touches the database.
 */
import { chicagoAddress } from './chicago';
import {
  packageTypeKeys,
  priorities,
  requirementActions,
  type Address,
  type Customer,
  type Priority,
  type TripDoc,
  type TripStatus,
} from '../db/model';
import type { Rng } from './rng';

const firstNames = ['Maria', 'James', 'Aisha', 'Luis', 'Emily', 'Kwame', 'Sofia', 'Daniel', 'Mei', 'Omar', 'Grace', 'Tomasz', 'Priya', 'Marcus', 'Elena', 'Jamal'];
const lastNames = ['Garcia', 'Johnson', 'Nowak', 'Kim', 'Hernandez', 'Williams', 'Patel', 'Brown', 'Lopez', 'Okafor', 'Murphy', 'Chen', 'Rossi', 'Jackson', 'Kowalski', 'Davis'];
const senders = ['Bloom & Stem Florist', 'Lakeview Pharmacy', 'Wicker Park Tailors', 'Loop Office Supply', 'Pilsen Bakery', 'River North Gallery', 'Green Grocer Co-op', 'Fulton Market Wines'];
const notes = ['', '', 'Call on arrival', 'Fragile, keep upright', 'Deliver to the front desk', 'Use the side entrance on the alley', 'Buzzer 3B, wait two minutes', 'Leave with the doorman', 'Dog in the yard, ring the bell'];
const dropoffNotes = ['Left with the concierge', 'Customer was happy', 'Signed at the front door', 'Placed behind the planter', ''];
const completedDropoffs = ['opened_door', 'handed_to_customer', 'left_outside', 'gave_to_neighbor', 'left_under_rug', 'left_on_porch'];

/**
 * The door cases in `seedDemo` refer to entries by position, so reordering this list changes which
 * customer they show.
 */
export const customers: Customer[] = [
  { firstName: 'Ana', lastName: 'Morales', label: 'Bloom & Stem', document: 'I confirm that I received the flowers in good condition.', orderform: { logoLink: 'logos/bloom-and-stem.png' } },
  { firstName: 'Robert', lastName: 'Hale', label: 'Hale Legal Couriers', document: 'I confirm receipt of the sealed documents listed on this order.', orderform: { logoLink: 'logos/hale-legal.png' } },
  { firstName: 'Nadia', lastName: 'Petrova', label: 'Petrova Boutique', document: 'I confirm that the garments were received undamaged.', orderform: { logoLink: 'logos/petrova-boutique.png' } },
  { firstName: 'Chris', lastName: 'Young', label: 'Young Home Goods', document: 'I confirm delivery of the items on this order.', orderform: { logoLink: 'logos/young-home.png' } },
];

/**
 * Padding keeps the number at ten digits: a draw of 42 gives 3125550042.
 */
export const phone = (rng: Rng) => `312555${String(rng.int(0, 9999)).padStart(4, '0')}`;
const person = (rng: Rng) => `${rng.pick(firstNames)} ${rng.pick(lastNames)}`;
const minutes = (n: number) => n * 60_000;

export type TripPlan = {
  id: string;
  orderNumber: string;
  status: TripStatus;
  priority?: Priority;
  /** When the trip was last changed. */
  updatedAt: Date;
  tagIds: readonly string[];
  /**
   * When given, no address is drawn, which shifts the later values of the same generator.
   */
  dropoffAddress?: Address;
  stale?: boolean;
  /** Makes every n-th trip need a signature, cycling the requirement actions. */
  index?: number;
};

/** A plausible order around Chicago in the given state. */
export function makeTrip(rng: Rng, plan: TripPlan): TripDoc {
  // Without an index a random one stands in, so about a third of such orders need a signature.
  const index = plan.index ?? rng.int(0, 99);
  const updated = plan.updatedAt.getTime();
  // Dispatch lies 5 to 360 minutes before the last update, and creation a further 10 to 600
  // minutes before that.
  const dispatched = updated - minutes(rng.int(5, 360));
  // Six in ten are scheduled near dispatch, from an hour before to two hours after. The others
  // fall one hour to two days after the last update.
  const scheduled = rng.chance(0.6) ? dispatched + minutes(rng.int(-60, 120)) : updated + minutes(rng.int(60, 2880));
  const sender = rng.pick(senders);
  // Cancelled orders do not count here, so their drop-off note stays empty.
  const isHistory = ['completed', 'returned'].includes(plan.status);
  // Each tag has a 30 percent chance, and at most the first two that pass are kept. One draw is
  // spent per tag offered, even beyond the limit.
  const tags = plan.tagIds.filter(() => rng.chance(0.3)).slice(0, 2);
  // 0 leaves the reference empty, 1 gives the short PO form, and 2 and 3 both give the long REF
  // form, which thus makes up half.
  const poKind = rng.int(0, 3);
  // The fields are evaluated from top to bottom and many of them draw, so moving one changes the
  // generated data. Signatures follow the index: 0, 3 and 6 need one and take the first, second
  // and third requirement action, wrapping round at the end of the list.
  const trip: TripDoc = {
    id: plan.id,
    orderNumber: plan.orderNumber,
    status: plan.status,
    priority: plan.priority ?? rng.pick(priorities),
    tripScheduleTime: new Date(scheduled).toISOString(),
    dispatchTime: new Date(dispatched).toISOString(),
    createdAt: new Date(dispatched - minutes(rng.int(10, 600))).toISOString(),
    updatedAt: plan.updatedAt.toISOString(),
    stale: plan.stale ?? false,
    deleted: false,
    pickupName: sender,
    pickupPhone: phone(rng),
    pickupAddress: chicagoAddress(rng, sender),
    dropoffName: person(rng),
    dropoffPhone: phone(rng),
    dropoffAddress: plan.dropoffAddress ?? chicagoAddress(rng),
    poNumber: poKind === 0 ? '' : poKind === 1 ? `PO-${rng.int(1000, 99999)}` : `REF-${rng.hex(6).toUpperCase()}-${rng.int(100, 999)}-CHI`,
    packageType: rng.pick(packageTypeKeys),
    numberOfPackages: rng.int(1, 4),
    note: rng.pick(notes),
    dropoffNote: isHistory ? rng.pick(dropoffNotes) : '',
    tags,
    requireSignature: index % 3 === 0,
    requirementAction: requirementActions[Math.floor(index / 3) % requirementActions.length],
    images: [],
    priceFlag: false,
    paymentStatus: rng.chance(0.7) ? 'paid' : 'pending',
    customer: rng.pick(customers),
  };
  // Only a completed order carries a proof image, and a signature only where one was required.
  if (plan.status === 'completed') {
    trip.dropoffType = rng.pick(completedDropoffs);
    trip.images = ['samples/proof-door.png'];
    if (trip.requireSignature) trip.customer_signature = 'samples/signature.png';
  }
  if (plan.status === 'returned') trip.dropoffType = 'returned_to_hub';
  return trip;
}

/** A fresh record of an order for a new dispatch: same order, no proof of the earlier attempt. */
export function redispatched(old: TripDoc, id: string, now: Date): TripDoc {
  // Taking these fields out leaves them absent from the copy instead of set to undefined. What
  // stays includes the order number, addresses, customer and scheduled time.
  const { customer_signature: _s, signee: _g, no_signature: _n, dropoffType: _d, ...rest } = old;
  // One timestamp for dispatch, update and creation, so the new record starts with all three
  // equal.
  const at = now.toISOString();
  return { ...rest, id, status: 'dispatched', stale: false, deleted: false, images: [], priceFlag: false, dropoffNote: '', dispatchTime: at, updatedAt: at, createdAt: at };
}
