/*
 * Creates, changes and ends orders for dispatch and lists a driver's orders and their changes.
 * Changes to an existing order mostly follow one path: find the record, copy it with a new update
 * time, let stampDelivery compare old and new where delivery may be affected, then publish and
 * record through publishChange. Creation and re-dispatch call publishTrip directly. Stored records
 * are copied and not edited, because the old state is still needed for the comparison and for
 * finding the driver to notify.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { chicagoAddress } from '../seed/chicago';
import type { Ctx } from '../http/context';
import { driverByRef, nextOrderNumber } from '../db/db';
import { conflict, notFound, parseInput } from '../http/errors';
import {
  allowedStatuses,
  isHistoryStatus,
  openTripStatuses,
  packageTypeKeys,
  priorities,
  requirementActions,
  type Address,
  type TripDoc,
} from '../db/model';
import { randomRng } from '../seed/rng';
import { randomId } from '../auth/secrets';
import { driverTripChanges, isDelivered, nextUpdateTime, publishTrip, recordChange, stampDelivery } from '../db/tripChanges';
import { redispatched, makeTrip } from '../seed/tripFactory';
import { driverTrips, hydrator, tripById, tripByOrderNumber } from '../db/tripsDb';
import { seedTags } from '../seed/seed';

const addressSchema = z.strictObject({
  name: z.string().max(200).optional(),
  formattedAddress: z.string().max(300).optional(),
  street: z.string().min(1).max(200),
  streetLine2: z.string().max(100).optional(),
  city: z.string().min(1).max(100),
  state: z.string().min(2).max(20),
  zipCode: z.string().min(3).max(12),
  coordinates: z.strictObject({ lat: z.number().min(-90).max(90), long: z.number().min(-180).max(180) }),
});
const addressInput = z.union([addressSchema, z.literal('random')]);

/**
 * "random" draws a new Chicago address on each call. Otherwise the one-line form is composed only
 * if none was given.
 */
const toAddress = (input: z.infer<typeof addressInput>): Address => {
  if (input === 'random') return chicagoAddress(randomRng());
  const line2 = input.streetLine2 ? ` ${input.streetLine2}` : '';
  return {
    ...input,
    formattedAddress: input.formattedAddress ?? `${input.street}${line2}, ${input.city}, ${input.state} ${input.zipCode}, USA`,
  };
};

const storedPath = z.string().min(1).max(500);
const customerSchema = z.strictObject({
  firstName: z.string().max(80),
  lastName: z.string().max(80),
  label: z.string().max(120),
  document: z.string().max(5000).optional(),
  orderform: z.strictObject({ logoLink: storedPath }).optional(),
});

/**
 * Fields that the POST handler doesn't pick out by name are copied onto the order under the same
 * name, so a field added here ends up in the stored record.
 */
const assignBody = z.strictObject({
  driver: z.string().min(1),
  priority: z.enum(priorities).optional(),
  status: z.enum(allowedStatuses).optional(),
  dropoffAddress: addressInput.optional(),
  pickupAddress: addressInput.optional(),
  note: z.string().max(2000).optional(),
  poNumber: z.string().max(100).optional(),
  packageType: z.enum(packageTypeKeys).optional(),
  numberOfPackages: z.number().int().min(1).max(99).optional(),
  requireSignature: z.boolean().optional(),
  requirementAction: z.enum(requirementActions).optional(),
  paymentStatus: z.enum(['paid', 'pending']).optional(),
  priceFlag: z.boolean().optional(),
  dropoffNote: z.string().max(5000).optional(),
  dropoffName: z.string().min(1).max(200).optional(),
  pickupName: z.string().min(1).max(200).optional(),
  customer: customerSchema.optional(),
  images: z.array(storedPath).max(30).optional(),
  customer_signature: storedPath.optional(),
});
/**
 * "destroyed" can be set by a change but is not added to the statuses for a new order.
 */
const changeBody = z.strictObject({
  priority: z.enum(priorities).optional(),
  dropoffAddress: addressInput.optional(),
  status: z.enum([...allowedStatuses, 'destroyed']).optional(),
});
const cancelBody = z.strictObject({ by: z.enum(['dispatcher', 'customer']).default('dispatcher') });
/**
 * Only open statuses are accepted, since a revert has to bring the order out of the history.
 */
const revertBody = z.strictObject({ status: z.enum(openTripStatuses).default('accepted') });
const redispatchBody = z.strictObject({ driver: z.string().min(1).optional() });
const listQuery = z.strictObject({ driver: z.string().min(1), includeDeleted: z.enum(['true', 'false']).optional() });

type RefParams = { Params: { ref: string } };

/**
 * Throws instead of returning nothing, so callers can use the row without a check.
 */
export function findDriver(ctx: Ctx, ref: string) {
  const row = driverByRef(ctx.db, ref);
  if (!row) throw notFound(`No driver "${ref}"`);
  return row;
}

/** A trip by id, or the current record of an order number. */
export function findTrip(ctx: Ctx, ref: string) {
  // A reference made only of digits is read as an order number: "4012" is looked up by number,
  // "a4012" by id.
  const stored = /^\d+$/.test(ref) ? tripByOrderNumber(ctx.db, ref) : tripById(ctx.db, ref);
  if (!stored) throw notFound(`No trip "${ref}"`);
  return stored;
}

/**
 * Lets calls without a body through to the schema, where the defaults apply: a bare cancel is one
 * by the dispatcher.
 */
const body = (input: unknown) => input ?? {};

const changesQuery = z.strictObject({ driver: z.string().min(1), by: z.enum(['driver', 'dispatch']).optional() });

/** Saves and pushes a dispatch change of an order, and lists it among the order's changes. */
function publishChange(ctx: Ctx, doc: TripDoc, fields: Record<string, unknown>, driverId: string | null, notify: string | null = driverId) {
  // driverId is who holds the order afterwards and notify is who hears of it. They are the same
  // unless the caller says otherwise.
  const trip = publishTrip(ctx, doc, driverId, notify);
  // The change is filed under the driver it concerned. Unassigning from driver A passes driverId
  // null and notify A, deleting passes driverId A and notify null, and both are listed under A.
  recordChange(ctx.db, { tripId: doc.id, orderNumber: doc.orderNumber, driverId: notify ?? driverId, by: 'dispatch', fields, at: doc.updatedAt });
  return trip;
}

export function adminTripRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/trips', async (request) => {
      const q = parseInput(listQuery, request.query, 'query');
      const row = findDriver(ctx, q.driver);
      // Deleted orders appear only on an explicit "true"; hydrator is called once and its result
      // maps each record.
      return driverTrips(ctx.db, row.driver.id, q.includeDeleted === 'true').map(hydrator(ctx.db));
    });

    app.get('/trip-changes', async (request) => {
      const q = parseInput(changesQuery, request.query, 'query');
      return driverTripChanges(ctx.db, findDriver(ctx, q.driver).driver.id, q.by);
    });

    app.get<RefParams>('/trips/:ref', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      return { driverId: stored.driverId, trip: hydrator(ctx.db)(stored.doc) };
    });

    app.post('/trips', async (request, reply) => {
      const b = parseInput(assignBody, request.body, 'assignment');
      const row = findDriver(ctx, b.driver);
      // These are taken out because they need handling of their own: the driver is not part of the
      // order's fields, status and priority go into makeTrip, and the addresses may still be
      // "random". What remains can be copied as it is.
      const { driver: _d, dropoffAddress, pickupAddress, priority: _p, status: _s, customer, ...fields } = b;
      const doc = makeTrip(randomRng(), {
        id: randomId('trp'),
        orderNumber: nextOrderNumber(ctx.db),
        status: b.status ?? 'dispatched',
        priority: b.priority,
        updatedAt: new Date(),
        tagIds: seedTags.filter((t) => t.driverEnabled).map((t) => t.id),
        dropoffAddress: dropoffAddress && toAddress(dropoffAddress),
      });
      // An undefined value would overwrite the generated one in Object.assign, so such entries go
      // first.
      const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
      // The given fields win over what makeTrip generated, and the dispatch time equals the first
      // update time.
      Object.assign(doc, given, { dispatchTime: doc.updatedAt });
      if (pickupAddress) doc.pickupAddress = toAddress(pickupAddress);
      if (customer) doc.customer = customer;
      reply.status(201);
      // There is no earlier record to compare with, hence undefined.
      return publishTrip(ctx, stampDelivery(undefined, doc), row.driver.id);
    });

    app.patch<RefParams>('/trips/:ref', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      const b = parseInput(changeBody, body(request.body), 'trip changes');
      // The copy leaves stored.doc as it was, which stampDelivery needs below as the earlier
      // state.
      const doc: TripDoc = { ...stored.doc, updatedAt: nextUpdateTime(stored.doc) };
      if (b.priority) doc.priority = b.priority;
      if (b.status) doc.status = b.status;
      if (b.dropoffAddress) doc.dropoffAddress = toAddress(b.dropoffAddress);
      // The change log gets the address actually chosen: for "random" it holds the drawn street
      // and city, not the word.
      const fields = { ...b, ...(b.dropoffAddress ? { dropoffAddress: doc.dropoffAddress } : {}) };
      // True whenever a delivered status is sent, even if the order already has it. A change of
      // priority alone on a delivered order gives false.
      const restated = b.status !== undefined && isDelivered(b.status);
      return publishChange(ctx, stampDelivery(stored.doc, doc, restated), fields, stored.driverId);
    });

    app.post<RefParams>('/trips/:ref/cancel', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      const { by } = parseInput(cancelBody, body(request.body), 'cancellation');
      const status = by === 'customer' ? 'customer_cancelled' : 'admin_cancelled';
      // A delivered (or destroyed) order stays so: its history and proof are what happened.
      if (isDelivered(stored.doc.status) || stored.doc.status === 'destroyed') {
        throw conflict(`The order is finished (status "${stored.doc.status}") and cannot be cancelled`);
      }
      // No stampDelivery here: delivered orders were turned away above, and neither cancelled
      // status is a delivery.
      return publishChange(ctx, { ...stored.doc, status, updatedAt: nextUpdateTime(stored.doc) }, { status }, stored.driverId);
    });

    app.post<RefParams>('/trips/:ref/unassign', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      // There is no status check, so a finished order can be unassigned too. That is why the old
      // and new records both go through stampDelivery.
      const doc = stampDelivery(stored.doc, { ...stored.doc, status: 'scheduled', updatedAt: nextUpdateTime(stored.doc) });
      // The order ends up with no driver, but the one who had it is still told.
      return publishChange(ctx, doc, { status: doc.status, driver: null }, null, stored.driverId);
    });

    app.delete<RefParams>('/trips/:ref', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      const doc: TripDoc = { ...stored.doc, deleted: true, updatedAt: nextUpdateTime(stored.doc) };
      // The record stays, marked as deleted and still under its driver, so includeDeleted can list
      // it. The null keeps publishChange from notifying the driver, who gets "trip:deleted" with
      // the id instead.
      publishChange(ctx, doc, { deleted: true }, stored.driverId, null);
      if (stored.driverId) ctx.live.toDriver(stored.driverId, 'trip:deleted', doc.id);
      return { id: doc.id, deleted: true };
    });

    app.post<RefParams>('/trips/:ref/revert', async (request) => {
      const stored = findTrip(ctx, request.params.ref);
      const { status } = parseInput(revertBody, body(request.body), 'revert');
      if (!isHistoryStatus(stored.doc.status)) throw conflict('Only a finished order can be reverted');
      // Clearing stale makes a copy left behind by a re-dispatch count as a current order again.
      const doc = stampDelivery(stored.doc, { ...stored.doc, status, stale: false, updatedAt: nextUpdateTime(stored.doc) });
      return publishChange(ctx, doc, { status, stale: false }, stored.driverId);
    });

    app.post<RefParams>('/trips/:ref/redispatch', async (request, reply) => {
      const stored = findTrip(ctx, request.params.ref);
      const b = parseInput(redispatchBody, body(request.body), 're-dispatch');
      if (!isHistoryStatus(stored.doc.status)) throw conflict('Only a finished order can be dispatched again');
      // A named driver wins over the one who had the order. Without either the call stops before
      // anything is written.
      const driverId = b.driver ? findDriver(ctx, b.driver).driver.id : stored.driverId;
      if (!driverId) throw conflict('The order has no driver; name one');
      // The old record stays in the history as a stale copy; only the new one is pushed.
      publishTrip(ctx, { ...stored.doc, stale: true }, stored.driverId, null);
      reply.status(201);
      // The new record has its own id and is stamped like a first one, not as a change of the old
      // record.
      return publishTrip(ctx, stampDelivery(undefined, redispatched(stored.doc, randomId('trp'), new Date())), driverId);
    });
  };
}
