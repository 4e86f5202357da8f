/*
 * Gives drivers the lock code of a building, takes requests for missing codes and reports of wrong
 * ones. A lookup goes through one of the driver's own trips, while requests and reports need an
 * open order with its drop-off at that address. Entries are matched by address and not by order,
 * so one entry serves different orders to a building. An entry without a locknumber is a pending
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { addressKey, driverView, lockAddress, lockById, lockByAddress, saveLock } from '../db/addressLocksDb';
import { requireSession, type Ctx } from '../http/context';
import { conflict, notFound, parseInput } from '../http/errors';
import { openTripStatuses, type AddressLock, type TripDoc } from '../db/model';
import { randomId } from '../auth/secrets';
import { listTrips, tripById } from '../db/tripsDb';

const lookupQuery = z.strictObject({
  trip_id: z.string().min(1).max(100),
  address_type: z.enum(['dropoff', 'pickup']),
});

const requestBody = z.strictObject({
  street: z.string().trim().min(1).max(200),
  city: z.string().trim().min(1).max(100),
  state: z.string().trim().min(2).max(20),
  zipCode: z.string().trim().min(3).max(12),
  coordinates: z.strictObject({ lat: z.number().min(-90).max(90), long: z.number().min(-180).max(180) }),
});

/** The drop-off addresses of the driver's open orders, by building. */
function openDropoffKeys(ctx: Ctx, driverId: string): Set<string> {
  // The huge limit stands for "no paging": a cut-off list would make some open orders look absent.
  const open = listTrips(ctx.db, { driverId, statuses: openTripStatuses, skip: 0, limit: 1_000_000 });
  // Two orders to the same building yield one key.
  return new Set(open.map((doc: TripDoc) => addressKey(doc.dropoffAddress)));
}

/** Lock codes of buildings: looked up through the driver's own orders, requested and reported by drivers. */
export function addressLockRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/addressLocks', async (request) => {
      const { row } = requireSession(ctx, request);
      const q = parseInput(lookupQuery, request.query, 'query');
      const stored = tripById(ctx.db, q.trip_id);
      // A missing trip, another driver's and a deleted one all get the same answer.
      if (!stored || stored.driverId !== row.driver.id || stored.doc.deleted) throw notFound('Trip not found');
      const address = q.address_type === 'dropoff' ? stored.doc.dropoffAddress : stored.doc.pickupAddress;
      // There may be no entry for the address, so driverView has to accept a missing one.
      return driverView(lockByAddress(ctx.db, address));
    });

    app.post('/addressLocks', async (request, reply) => {
      const { row } = requireSession(ctx, request);
      const address = parseInput(requestBody, request.body, 'address');
      // Both sides go through addressKey, so that function alone decides which spellings are the
      // same building. Pickup addresses don't count here, though the lookup above serves them.
      if (!openDropoffKeys(ctx, row.driver.id).has(addressKey(address))) {
        throw notFound('None of your open orders goes to this address');
      }
      const existing = lockByAddress(ctx.db, address);
      if (existing?.locknumber) throw conflict('A lock code is already known for this address');
      // A repeated request returns the pending entry with status 200 and leaves its first
      // requester in place.
      if (existing) return driverView(existing);
      const lock: AddressLock = {
        id: randomId('lock'),
        reported: false,
        address: lockAddress(address),
        requestedBy: row.driver.id,
        updatedAt: new Date().toISOString(),
      };
      saveLock(ctx.db, lock);
      reply.status(201);
      return driverView(lock);
    });

    app.post<{ Params: { id: string } }>('/addressLocks/:id/report', async (request) => {
      const { row } = requireSession(ctx, request);
      const lock = lockById(ctx.db, request.params.id);
      // Only for a building the driver is headed to; others' entries are not there at all.
      if (!lock || !openDropoffKeys(ctx, row.driver.id).has(addressKey(lock.address))) throw notFound('Lock code not found');
      if (!lock.locknumber) throw conflict('There is no lock code to report for this address');
      // The code itself is kept. A second report only replaces who reported it and when.
      const reported: AddressLock = { ...lock, reported: true, reportedBy: row.driver.id, updatedAt: new Date().toISOString() };
      saveLock(ctx.db, reported);
      return driverView(reported);
    });
  };
}
