/*
 * Lets dispatch list gigs, publish a generated one, accept one for a driver, and read the stored
 * mail. A new gig is made together with its trips and both go to publishBroadcast, while
 * acceptance goes through acceptBroadcast with the named driver's row.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { listBroadcasts, listMail } from '../db/accountDb';
import { gigStatuses } from '../db/broadcastModel';
import { acceptBroadcast, broadcastRecord, publishBroadcast } from '../db/broadcasts';
import type { Ctx } from '../http/context';
import { parseInput } from '../http/errors';
import { makeGig } from '../seed/gigFactory';
import { vehicleTypeKeys } from '../db/model';
import { randomRng } from '../seed/rng';
import { findDriver } from './adminTrips';

/**
 * Everything is optional: an empty body leaves all choices to makeGig.
 */
const newGigBody = z.strictObject({
  trips: z.number().int().min(1).max(10).optional(),
  price: z.number().min(0).max(10_000).optional(),
  note: z.string().max(500).optional(),
  vehicleTypes: z.array(z.enum(vehicleTypeKeys)).max(7).optional(),
});
const acceptBody = z.strictObject({ driver: z.string().min(1) });
const gigId = z.strictObject({ id: z.string().regex(/^[\w-]{1,64}$/) });
const mailQuery = z.strictObject({ to: z.string().trim().min(1).max(254).optional() });

/** Dispatch's side of the gig board, and the mailbox. */
export function adminBroadcastRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // One request covers at most 1000 gigs, whatever their status.
    app.get('/broadcasts', async () => listBroadcasts(ctx.db, gigStatuses, 0, 1000).map((doc) => broadcastRecord(ctx, doc)));

    app.post('/broadcasts', async (request, reply) => {
      const plan = parseInput(newGigBody, request.body ?? {}, 'gig');
      // The random generator is new for each call, so the same body can give different gigs.
      const { gig, trips } = makeGig(ctx.db, randomRng(), plan);
      reply.status(201);
      return publishBroadcast(ctx, gig, trips);
    });

    // A driver taking a gig as if from its phone: races in tests.
    app.post('/broadcasts/:id/accept', async (request) => {
      const { id } = parseInput(gigId, request.params, 'gig');
      const { driver } = parseInput(acceptBody, request.body, 'acceptance');
      // The driver is looked up before acceptBroadcast is called, so an unknown one answers "not
      // found" with the gig untouched.
      return acceptBroadcast(ctx, id, findDriver(ctx, driver));
    });

    app.get('/mail', async (request) => listMail(ctx.db, parseInput(mailQuery, request.query, 'query').to));
  };
}
