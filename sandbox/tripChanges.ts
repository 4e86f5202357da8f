import type { Ctx } from './context';
import type { TripDoc } from './model';
import { hydrate, saveTrip } from './tripsDb';

/** Saves a record and pushes it whole as "trip:update" to the driver who holds it (or held it). */
export function publishTrip(ctx: Ctx, doc: TripDoc, driverId: string | null, notify: string | null = driverId) {
  saveTrip(ctx.db, doc, driverId);
  const trip = hydrate(ctx.db, doc);
  if (notify) ctx.live.toDriver(notify, 'trip:update', trip);
  return trip;
}

/** A later time than the record's last change, even within the same millisecond. */
export function nextUpdateTime(doc: TripDoc, now = new Date()): string {
  const last = Date.parse(doc.updatedAt);
  return new Date(Number.isNaN(last) || now.getTime() > last ? now.getTime() : last + 1).toISOString();
}
