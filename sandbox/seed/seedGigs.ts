import { insertBroadcast } from '../db/accountDb';
import { gigDriver } from '../db/broadcasts';
import { driverById, type Db } from '../db/db';
import { makeGig } from './gigFactory';
import type { Rng } from './rng';
import { saveTrip } from '../db/tripsDb';

/**
 * Open gigs for the board (one for a van, which the demo driver's car and bike cannot take), and
 * one that the second driver, on a bike, already took.
 */
export function seedGigs(db: Db, rng: Rng, takenBy: string, now: number): void {
  const plans = [
    { trips: 1, price: 24.5 },
    { trips: 2, price: 41, vehicleTypes: ['van', 'sprinter'], note: 'Large items: van or bigger' },
    { trips: 1, price: 18.75 },
    { trips: 1, price: 32, vehicleTypes: ['bike'] },
  ];
  plans.forEach((plan, i) => {
    const { gig, trips } = makeGig(db, rng, plan);
    const createdAt = new Date(now - (i + 1) * 3_600_000).toISOString();
    const winner = i === plans.length - 1 ? driverById(db, takenBy) : undefined;
    if (!winner) {
      for (const trip of trips) saveTrip(db, trip, null);
      insertBroadcast(db, { ...gig, status: 'waiting', tripIds: trips.map((t) => t.id) }, createdAt);
      return;
    }
    for (const trip of trips) saveTrip(db, { ...trip, status: 'dispatched' }, winner.driver.id);
    const doc = { ...gig, status: 'accepted' as const, tripIds: trips.map((t) => t.id), driverId: winner.driver.id, driver: gigDriver(winner) };
    insertBroadcast(db, doc, createdAt);
  });
}
