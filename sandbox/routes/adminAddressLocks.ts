/*
 * Lists, writes and deletes lock entries for dispatch. A write names a trip, and the entry belongs
 * to that trip's drop-off address, so it reuses the building's entry if there is one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { allLocks, deleteLock, lockAddress, lockByAddress, saveLock } from '../db/addressLocksDb';
import type { Ctx } from '../http/context';
import { notFound, parseInput } from '../http/errors';
import type { AddressLock } from '../db/model';
import { randomId } from '../auth/secrets';
import { findTrip } from './adminTrips';

/**
 * Spaces are trimmed before the length check, so a blank code is refused and not taken as
 * "pending".
 */
const lockBody = z.strictObject({
  trip: z.string().min(1).max(100),
  locknumber: z.string().trim().min(1).max(40).optional(),
  reported: z.boolean().default(false),
});

/** Dispatch side of lock codes: answer a request with a code, or leave one pending. */
export function adminAddressLockRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/addressLocks', async () => allLocks(ctx.db));

    // The entry of the order's drop-off building: with a code, or a pending request without one.
    app.post('/addressLocks', async (request, reply) => {
      const b = parseInput(lockBody, request.body, 'lock code');
      const { doc } = findTrip(ctx, b.trip);
      const existing = lockByAddress(ctx.db, doc.dropoffAddress);
      // The entry is built anew and keeps only the old id. Requester, reporter and earlier code
      // are dropped, so a call without a code turns a known code back into a pending request.
      const lock: AddressLock = {
        id: existing?.id ?? randomId('lock'),
        ...(b.locknumber ? { locknumber: b.locknumber } : {}),
        reported: b.locknumber ? b.reported : false,
        address: lockAddress(doc.dropoffAddress),
        updatedAt: new Date().toISOString(),
      };
      saveLock(ctx.db, lock);
      reply.status(existing ? 200 : 201);
      return lock;
    });

    app.delete<{ Params: { id: string } }>('/addressLocks/:id', async (request) => {
      if (!deleteLock(ctx.db, request.params.id)) throw notFound(`No lock entry "${request.params.id}"`);
      return { id: request.params.id, deleted: true };
    });
  };
}
