import type { Ctx } from '../http/context';
import type { Db } from './db';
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

export type ChangeAuthor = 'driver' | 'dispatch';

/** A change applied to an order, as the dispatch API lists it. */
export type TripChange = {
  seq: number;
  tripId: string;
  orderNumber: string;
  driverId: string | null;
  by: ChangeAuthor;
  /** The fields as the change set them (null: removed). */
  fields: Record<string, unknown>;
  /** The record's `updatedAt` after the change. */
  at: string;
  /** Applied, but its answer never reached the driver. */
  answerLost: boolean;
};

type RawChange = { seq: number; trip_id: string; order_number: string; driver_id: string | null; by: ChangeAuthor; fields: string; at: string; answer_lost: number };

export function recordChange(db: Db, change: Omit<TripChange, 'seq' | 'answerLost'> & { answerLost?: boolean }): void {
  db.prepare(
    'INSERT INTO trip_changes (trip_id, order_number, driver_id, by, fields, at, answer_lost) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(change.tripId, change.orderNumber, change.driverId, change.by, JSON.stringify(change.fields), change.at, change.answerLost ? 1 : 0);
}

/** The changes applied to a driver's orders, oldest first. */
export function driverTripChanges(db: Db, driverId: string, by?: ChangeAuthor): TripChange[] {
  const rows = db
    .prepare(`SELECT * FROM trip_changes WHERE driver_id = ?${by ? ' AND by = ?' : ''} ORDER BY seq`)
    .all(...(by ? [driverId, by] : [driverId])) as RawChange[];
  return rows.map((row) => ({
    seq: row.seq,
    tripId: row.trip_id,
    orderNumber: row.order_number,
    driverId: row.driver_id,
    by: row.by,
    fields: JSON.parse(row.fields) as Record<string, unknown>,
    at: row.at,
    answerLost: row.answer_lost === 1,
  }));
}

/** Delivered or brought back: the orders whose proof a driver may still add to, for a while. */
export const isDelivered = (status: string) => status === 'completed' || status === 'returned';

type Stamped = TripDoc & { completedAt?: string };

/** When the order was delivered; records from before the stamp count from their last change. */
export const deliveredAt = (doc: TripDoc): string => (doc as Stamped).completedAt ?? doc.updatedAt;

/**
 * Keeps the delivery time on the record: set when the order is delivered (or dispatch sets it
 * delivered again), kept while it stays so, dropped when it opens again.
 */
export function stampDelivery(before: TripDoc | undefined, after: TripDoc, restated = false): TripDoc {
  const { completedAt: _was, ...rest } = after as Stamped;
  if (!isDelivered(after.status)) return rest;
  const completedAt = !before || !isDelivered(before.status) || restated ? after.updatedAt : deliveredAt(before);
  return { ...rest, completedAt } as Stamped;
}
