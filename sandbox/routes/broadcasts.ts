/*
 * Lists the gig board a page at a time and lets a driver take a gig from it. Both routes start at
 * requireSession; the driver's active flag then narrows what the list shows and decides whether
 * accepting is allowed at all. Listed documents pass through gigFor together with the driver's id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { listBroadcasts } from '../db/accountDb';
import { gigStatuses } from '../db/broadcastModel';
import { acceptBroadcast, gigFor } from '../db/broadcasts';
import { requireSession, type Ctx } from '../http/context';
import { forbidden, parseInput } from '../http/errors';

/**
 * Query values arrive as text, so skip and limit are coerced to numbers. A limit of 101 fails the
 * schema; it is not cut to 100.
 */
const listQuery = z.strictObject({
  status: z.strictObject({ in: z.array(z.enum(gigStatuses)).min(1).max(2) }).optional(),
  skip: z.coerce.number().int().min(0).max(100_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(10),
});
const gigId = z.strictObject({ id: z.string().regex(/^[\w-]{1,64}$/) });

/** The gig board: open offers any driver may take, and those already taken. */
export function broadcastRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/broadcasts', async (request) => {
      const { row } = requireSession(ctx, request);
      const q = parseInput(listQuery, request.query, 'query');
      // An account not (yet) active sees the open offers only, as anyone may.
      const statuses = (q.status?.in ?? [...gigStatuses]).filter((s) => row.driver.active === true || s === 'waiting');
      // An inactive driver who asked only for statuses other than 'waiting' ends here, with an
      // empty list and not an error.
      if (statuses.length === 0) return [];
      return listBroadcasts(ctx.db, statuses, q.skip, q.limit).map((doc) => gigFor(ctx, doc, row.driver.id));
    });

    app.post('/broadcasts/:id/accept', async (request) => {
      const { row } = requireSession(ctx, request);
      if (!row.driver.active) throw forbidden('Your account is not active');
      const { id } = parseInput(gigId, request.params, 'gig');
      return acceptBroadcast(ctx, id, row);
    });
  };
}
