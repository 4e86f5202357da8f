import type { DriverRow } from './db';
import { broadcastById, claimBroadcast, insertBroadcast, saveBroadcastDoc } from './accountDb';
import type { BoardBroadcast, Broadcast, BroadcastDoc, GigDriver } from './broadcastModel';
import type { Ctx } from '../http/context';
import { conflict, forbidden, notFound } from '../http/errors';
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

/** What the board shows of a gig the reader did not take: no customer, contact, address or proof. */
export function boardRecord(ctx: Ctx, doc: BroadcastDoc): BoardBroadcast {
  const { tripIds, driverId: _driverId, ...fields } = doc;
  const first = tripIds.length > 0 ? tripById(ctx.db, tripIds[0]) : undefined;
  return { ...fields, trips: first ? [{ orderNumber: first.doc.orderNumber }] : [] };
}

/** The gig as this driver may read it: whole once the driver took it, in board form otherwise. */
export function gigFor(ctx: Ctx, doc: BroadcastDoc, driverId: string): Broadcast | BoardBroadcast {
  return doc.driverId === driverId ? broadcastRecord(ctx, doc) : boardRecord(ctx, doc);
}

/** A gig without vehicles takes any; otherwise the driver must have one of them. */
function checkVehicle(doc: BroadcastDoc, row: DriverRow): void {
  const needed = doc.vehicleTypes ?? [];
  if (needed.length === 0 || needed.some((v) => row.driver.vehicleTypes.includes(v))) return;
  throw forbidden(`This gig needs one of these vehicles: ${needed.join(', ')}`);
}

/** Adds a waiting gig with its orders (no driver yet) and tells every driver. */
export function publishBroadcast(ctx: Ctx, doc: Omit<BroadcastDoc, 'tripIds' | 'status'>, trips: TripDoc[], createdAt?: string): Broadcast {
  const stored: BroadcastDoc = { ...doc, status: 'waiting', tripIds: trips.map((t) => t.id) };
  ctx.db.transaction(() => {
    for (const trip of trips) saveTrip(ctx.db, trip, null);
    insertBroadcast(ctx.db, stored, createdAt);
  })();
  ctx.live.toAllDrivers('broadcast:new', boardRecord(ctx, stored));
  return broadcastRecord(ctx, stored);
}

/**
 * The driver takes the gig: its orders become the driver's dispatched orders ("trip:update" to
 * the winner) and every driver hears "broadcast:accepted". A gig already taken is refused, and
 * so is one that needs a vehicle the driver does not have.
 */
export function acceptBroadcast(ctx: Ctx, id: string, row: DriverRow): Broadcast {
  const current = broadcastById(ctx.db, id);
  if (!current) throw notFound('No such gig');
  if (current.status === 'waiting') checkVehicle(current, row);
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
  // Everyone hears who took it; the winner then gets it whole, last, to open its orders from.
  ctx.live.toAllDrivers('broadcast:accepted', boardRecord(ctx, won));
  const record = broadcastRecord(ctx, won);
  ctx.live.toDriver(row.driver.id, 'broadcast:accepted', record);
  return record;
}
