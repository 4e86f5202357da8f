/*
 * Builds a gig together with the orders it covers and returns both without saving them; the caller
 * adds the trip ids and the status. Order numbers are still taken from the database while
 * building.
 */
import type { BroadcastDoc } from '../db/broadcastModel';
import { nextOrderNumber, type Db } from '../db/db';
import type { TripDoc } from '../db/model';
import type { Rng } from './rng';
import { makeTrip } from './tripFactory';

/**
 * Defaults apply only to fields left out, so a price of 0 or an empty note is kept. A missing
 * price is drawn between 12.00 and 65.00 in whole cents.
 */
export type GigPlan = { trips?: number; price?: number; note?: string; vehicleTypes?: string[] };

const gigNotes = ['Same-day, two stops', 'Fragile contents, handle with care', 'Pick up before noon', 'Large items: van or bigger'];

/** A waiting gig and its orders (not yet saved): the coarse locations come from its first order. */
export function makeGig(db: Db, rng: Rng, plan: GigPlan = {}): { gig: Omit<BroadcastDoc, 'tripIds' | 'status'>; trips: TripDoc[] } {
  const trips = Array.from({ length: plan.trips ?? 1 }, () =>
    makeTrip(rng, { id: `trp_${rng.hex(12)}`, orderNumber: nextOrderNumber(db), status: 'awaiting_driver', updatedAt: new Date(), tagIds: [] }),
  );
  // `plan.trips` must be at least 1: with 0 there is no first order, and reading its fields below
  // throws.
  const first = trips[0];
  return {
    gig: {
      id: `gig_${rng.hex(12)}`,
      packageType: first.packageType,
      numberOfPackages: trips.reduce((sum, t) => sum + t.numberOfPackages, 0),
      pickup_address_city: first.pickupAddress.city,
      pickup_address_state: first.pickupAddress.state,
      pickup_address_zip: first.pickupAddress.zipCode,
      dropoff_address_city: first.dropoffAddress.city,
      dropoff_address_state: first.dropoffAddress.state,
      dropoff_address_zip: first.dropoffAddress.zipCode,
      driver_price: plan.price ?? rng.int(1200, 6500) / 100,
      note: plan.note ?? rng.pick(gigNotes),
      vehicleTypes: plan.vehicleTypes ?? ['bike', 'car', 'van'],
    },
    trips,
  };
}
