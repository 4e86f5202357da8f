/*
 * Lists a driver's trips, reads one and applies the driver's changes to it. A change first passes
 * the checks on account, ownership, status, proof, uploads and tags, all against the stored order;
 * only then are uploads claimed, the new document published and the change recorded. That order
 * matters: a request refused by a check leaves nothing half done. The finished answer may be
 * broken off on purpose when ctx.faults asks for it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { requireSession, type Ctx } from '../http/context';
import { tagById } from '../db/db';
import { badRequest, conflict, forbidden, notFound, parseInput } from '../http/errors';
import { allStatuses, driverStatuses, dropoffTypeValues, isOpenStatus, onDutyStatuses, type TripDoc } from '../db/model';
import { takeLostAnswer } from '../http/faults';
import { deliveredAt, isDelivered, nextUpdateTime, publishTrip, recordChange, stampDelivery } from '../db/tripChanges';
import { hydrate, hydrator, listTrips, tripById, type SortDirection, type SortKey } from '../db/tripsDb';
import { claimUploads, uploadOwner } from '../files/uploads';

/**
 * The search route spreads these in too, so a new bound or default here changes both.
 */
export const pageParams = {
  skip: z.coerce.number().int().min(0).max(1_000_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(100),
};

/**
 * A query parameter given once may arrive as a single value, given several times as an array. The
 * handler gets an array either way: 'x' becomes ['x'].
 */
const oneOrMany = <T extends z.ZodType>(item: T) =>
  z.union([z.array(item), item]).transform((v) => (Array.isArray(v) ? v : [v]) as z.infer<T>[]);

const tripsQuery = z.strictObject({
  status: z.strictObject({ in: oneOrMany(z.enum(allStatuses)) }).optional(),
  sort: z
    .partialRecord(z.enum(['priority', 'dispatchTime', 'tripScheduleTime', 'updatedAt']), z.enum(['asc', 'desc']))
    .optional(),
  updatedAt: z.strictObject({ gt: z.iso.datetime({ offset: true }) }).optional(),
  ...pageParams,
});

const optionalText = (max: number) => z.string().max(max).nullable();
// A tag is its record and nothing more, like the rest of the body.
const tagRecord = z.strictObject({
  id: z.string(),
  description: z.string().max(200).optional(),
  color: z.string().max(50).optional(),
  driverEnabled: z.boolean().optional(),
});
/**
 * All fields are optional: one left out stays as it is, and null, where allowed, removes it from
 * the order. The status is any string here because the handler checks it and answers with its own
 * message.
 */
const tripBody = z
  .strictObject({
    status: z.string(),
    dropoffType: z.enum(dropoffTypeValues).nullable(),
    dropoffNote: optionalText(5000),
    priceFlag: z.boolean(),
    tags: z.array(z.union([z.string(), tagRecord])).max(30),
    images: z.array(z.string().min(1).max(500)).max(30),
    customer_signature: optionalText(500),
    signee: optionalText(200),
    no_signature: optionalText(50),
  })
  .partial();

/**
 * The connection breaks in the middle of the answer. Headers go out first: a browser sends a
 * request again by itself when a kept-alive connection closes before any answer.
 */
function loseAnswer(reply: FastifyReply, answer: unknown) {
  // The length is taken from the bytes, as a string's length is smaller when it holds characters
  // outside ASCII. The header promises the whole body but only half is written: of 101 bytes, 101
  // >> 1 = 50 go out before the socket ends.
  const body = Buffer.from(JSON.stringify(answer));
  // After the hijack Fastify sends nothing itself, so headers already set on the reply have to be
  // copied by hand.
  reply.hijack();
  const headers = { ...reply.getHeaders(), 'content-type': 'application/json; charset=utf-8', 'content-length': body.length };
  reply.raw.writeHead(200, headers as Record<string, string | number>);
  reply.raw.write(body.subarray(0, body.length >> 1));
  reply.raw.socket?.end();
}

type TripChanges = Omit<z.infer<typeof tripBody>, 'tags'>;

/** What tells how and by whom an order was handed over. */
const proofFields = ['images', 'customer_signature', 'signee', 'no_signature', 'dropoffType', 'dropoffNote', 'priceFlag'] as const;

/**
 * Null and undefined count as equal, so clearing a field the order never had is no change. Arrays
 * are compared in order: ['a', 'b'] differs from ['b', 'a'].
 */
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * What may still change once an order is no longer open: on a delivered one, pictures added, a
 * signature and signee for a while after delivery, a price alert appended to the note; on any
 * other, nothing. Sending a value the order already holds is a harmless repeat.
 */
function checkFinishedEdit(ctx: Ctx, current: TripDoc, changes: TripChanges, now: number): void {
  if (isOpenStatus(current.status)) return;
  const fields = current as Record<string, unknown>;
  const changed = proofFields.filter((key) => changes[key] !== undefined && !sameValue(changes[key], fields[key]));
  if (changed.length === 0) return;
  if (!isDelivered(current.status)) throw conflict(`An order with the status "${current.status}" takes no proof of delivery`);
  const hours = Number(ctx.settings.SANDBOX_PROOF_EDIT_HOURS);
  // The period is inclusive: with 24 hours, an edit exactly 86 400 000 ms after delivery is still
  // in time, one a millisecond later is late.
  const late = now - Date.parse(deliveredAt(current)) > hours * 3_600_000;
  for (const key of changed) {
    const value = changes[key];
    if (key === 'dropoffType' || key === 'no_signature') throw conflict('How a delivered order was handed over cannot be changed');
    if (key === 'priceFlag' && value === false) throw conflict('A price alert cannot be withdrawn');
    // The new note must begin with the old one, trimmed: 'Left at door' may become 'Left at door,
    // price differs' but not 'Price differs'. With no old note, any text passes. Null is refused,
    // as it would delete the note.
    if (key === 'dropoffNote' && !(typeof value === 'string' && value.startsWith((current.dropoffNote ?? '').trim()))) {
      throw conflict('The note of a delivered order can only be added to');
    }
    if (key === 'images' || key === 'customer_signature' || key === 'signee') {
      // Every picture already on the order must be in the new list; their order is free. A
      // signature or signee may be replaced while the period runs, but not set to null.
      if (value === null || (key === 'images' && !(current.images ?? []).every((path) => (value as string[]).includes(path)))) {
        throw conflict('The proof of a delivered order can be added to, not removed');
      }
      // The time limit covers pictures, signature and signee only; a longer note or a price alert
      // is accepted at any time after delivery.
      if (late) throw conflict(`The proof of an order delivered more than ${hours} hours ago cannot be changed`);
    }
  }
}

/**
 * The path comes from the client, so it is cut to 80 characters and quoted, which also escapes
 * line breaks, before it goes into a message.
 */
const shown = (path: string) => JSON.stringify(path.length > 80 ? `${path.slice(0, 80)}…` : path);

/** The paths the change puts on the order anew; each must be a file this driver uploaded. */
function newUploads(ctx: Ctx, driverId: string, current: TripDoc, changes: TripChanges): string[] {
  // Paths the order already holds are left out, so sending the full picture list again checks just
  // the new ones.
  const added = [
    ...(changes.images ?? []).filter((path) => !(current.images ?? []).includes(path)),
    ...(changes.customer_signature && changes.customer_signature !== current.customer_signature ? [changes.customer_signature] : []),
  ];
  for (const path of added) {
    if (!ctx.uploads.isStored(path)) throw badRequest(`${shown(path)} is not a file stored by the file server`);
    const owner = uploadOwner(ctx.db, path);
    if (owner && owner !== driverId) throw forbidden(`The file ${shown(path)} belongs to another driver`);
  }
  // A path sent twice, or as both picture and signature, is claimed once.
  return [...new Set(added)];
}

/** The driver's own trip, or a 404 that says nothing about anyone else's. */
function ownTrip(ctx: Ctx, driverId: string, id: string) {
  const stored = tripById(ctx.db, id);
  if (!stored || stored.driverId !== driverId) throw notFound('Trip not found');
  return stored.doc;
}

export function tripRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/trips', async (request) => {
      const { row } = requireSession(ctx, request);
      const q = parseInput(tripsQuery, request.query, 'query');
      // The time in updatedAt.gt may carry any offset and is turned into UTC: 10:00+02:00 becomes
      // 08:00Z. The sort keys are passed on in the order the query gave them.
      const docs = listTrips(ctx.db, {
        driverId: row.driver.id,
        statuses: q.status?.in,
        updatedAfter: q.updatedAt && new Date(q.updatedAt.gt).toISOString(),
        sort: Object.entries(q.sort ?? {}) as [SortKey, SortDirection][],
        skip: q.skip,
        limit: q.limit,
      });
      return docs.map(hydrator(ctx.db));
    });

    app.get<{ Params: { id: string } }>('/trips/:id', async (request) => {
      const { row } = requireSession(ctx, request);
      return hydrate(ctx.db, ownTrip(ctx, row.driver.id, request.params.id));
    });

    app.put<{ Params: { id: string } }>('/trips/:id', async (request, reply) => {
      const { row } = requireSession(ctx, request);
      if (row.driver.active !== true) throw forbidden('Your account is not active; orders cannot be changed');
      const current = ownTrip(ctx, row.driver.id, request.params.id);
      if (current.deleted) throw notFound('Trip not found');
      const { tags, ...changes } = parseInput(tripBody, request.body, 'trip changes');
      if (changes.status !== undefined) {
        if (!(driverStatuses as readonly string[]).includes(changes.status)) {
          throw badRequest(`The status "${changes.status}" cannot be set by a driver`);
        }
        if (onDutyStatuses.includes(changes.status) && !row.driver.onDuty) {
          throw forbidden('You must be on duty to accept and complete orders');
        }
        // A finished or cancelled order keeps its status; proof may still be added (a repeat is harmless).
        if (!isOpenStatus(current.status) && changes.status !== current.status) {
          throw conflict(`The order is no longer open (status "${current.status}")`);
        }
      }
      // One reading of the clock serves both the proof period and the new update time.
      const now = Date.now();
      checkFinishedEdit(ctx, current, changes, now);
      const uploads = newUploads(ctx, row.driver.id, current, changes);
      // A copy, because current must keep its old values: the tag comparison, nextUpdateTime and
      // stampDelivery below still need them.
      const doc = { ...current } as Record<string, unknown>;
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) delete doc[key];
        else doc[key] = value;
      }
      if (tags) {
        const ids = tags.map((tag) => {
          const id = typeof tag === 'string' ? tag : tag.id;
          if (!tagById(ctx.db, id)) throw badRequest(`Unknown tag "${id}"`);
          return id;
        });
        // Only tags added or removed are checked. With a and b on the order and b and c sent, c
        // and a are looked at but b is not, so a client may send back a dispatch tag that is
        // already there.
        const before = new Set(current.tags);
        const after = new Set(ids);
        // Tags a driver may not set stay as dispatch left them.
        for (const id of [...ids.filter((id) => !before.has(id)), ...current.tags.filter((id) => !after.has(id))]) {
          // Added ids were found above, so only a removed one can be missing here; a tag that no
          // longer exists may be taken off.
          const tag = tagById(ctx.db, id);
          if (tag && !tag.driverEnabled) throw forbidden(`The tag "${tag.description}" is set by dispatch only`);
        }
        // The set drops ids sent twice and keeps the rest in the order they were sent.
        doc.tags = [...after];
      }
      doc.updatedAt = nextUpdateTime(current, new Date(now));
      claimUploads(ctx.db, row.driver.id, uploads, doc.updatedAt as string);
      const trip = publishTrip(ctx, stampDelivery(current, doc as TripDoc), row.driver.id);
      // Decided after publishing, so a client whose answer breaks off has still made its change
      // and may send it again.
      const answerLost = takeLostAnswer(ctx.faults);
      // The record keeps the fields as sent, nulls included, but tags as the plain ids put on the
      // order.
      const fields = tags ? { ...changes, tags: doc.tags } : changes;
      recordChange(ctx.db, { tripId: trip.id, orderNumber: trip.orderNumber, driverId: row.driver.id, by: 'driver', fields, at: trip.updatedAt, answerLost });
      if (answerLost) {
        loseAnswer(reply, trip);
        return;
      }
      return trip;
    });
  };
}
