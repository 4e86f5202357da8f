import type { DriverRow } from './db';
import { broadcastById, claimBroadcast, insertBroadcast, saveBroadcastDoc } from './accountDb';
import type { Broadcast, BroadcastDoc, GigDriver } from './broadcastModel';
import type { Ctx } from '../http/context';
import { conflict, notFound } from '../http/errors';
import type { TripDoc } from './model';
import { nextUpdateTime, publishTrip } from './tripChanges';
import { hydrator, saveTrip, tripById } from './tripsDb';

export const gigTaken = 'This gig has already been accepted by another driver';

export function gigDriver(row: DriverRow): GigDriver {
  const { id, label, fullName, firstName, lastName, companyName } = row.driver;
  return { id, label, fullName, firstName, lastName, companyName: companyName ?? '' };
}

/** The wire record: the orders in full, the store-only fields dropped. */
export function broadcastRecord(ctx: Ctx, doc: BroadcastDoc): Broadcast {
  const { tripIds, driverId: _driverId, ...fields } = doc;
  const hydrate = hydrator(ctx.db);
  const trips = tripIds.flatMap((id) => {
    const stored = tripById(ctx.db, id);
    return stored ? [hydrate(stored.doc)] : [];
  });
  return { ...fields, trips };
}

/** Adds a waiting gig with its orders (no driver yet) and tells every driver. */
export function publishBroadcast(ctx: Ctx, doc: Omit<BroadcastDoc, 'tripIds' | 'status'>, trips: TripDoc[], createdAt?: string): Broadcast {
  const stored: BroadcastDoc = { ...doc, status: 'waiting', tripIds: trips.map((t) => t.id) };
  ctx.db.transaction(() => {
    for (const trip of trips) saveTrip(ctx.db, trip, null);
    insertBroadcast(ctx.db, stored, createdAt);
  })();
  const record = broadcastRecord(ctx, stored);
  ctx.live.toAllDrivers('broadcast:new', record);
  return record;
}

/**
 * The driver takes the gig: its orders become the driver's dispatched orders ("trip:update" to
 * the winner) and every driver hears "broadcast:accepted". A gig already taken is refused.
 */
export function acceptBroadcast(ctx: Ctx, id: string, row: DriverRow): Broadcast {
  const current = broadcastById(ctx.db, id);
  if (!current) throw notFound('No such gig');
  const won = ctx.db.transaction(() => {
    if (!claimBroadcast(ctx.db, id, row.driver.id)) return undefined;
    const doc: BroadcastDoc = { ...current, status: 'accepted', driverId: row.driver.id, driver: gigDriver(row) };
    saveBroadcastDoc(ctx.db, doc);
    return doc;
  })();
  if (!won) throw conflict(gigTaken);
  for (const tripId of won.tripIds) {
    const stored = tripById(ctx.db, tripId);
    if (!stored) continue;
    const at = nextUpdateTime(stored.doc);
    publishTrip(ctx, { ...stored.doc, status: 'dispatched', dispatchTime: at, updatedAt: at }, row.driver.id);
  }
  const record = broadcastRecord(ctx, won);
  ctx.live.toAllDrivers('broadcast:accepted', record);
  return record;
}
