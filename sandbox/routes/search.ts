/*
 * Searches the signed-in driver's trips by text, a page at a time. Without searchInOld only trips
 * updated in the last RECENT_DAYS days are asked for. The driver id comes from the session, not
 * from the query, so a client cannot search another driver's trips.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireSession, type Ctx } from '../http/context';
import { parseInput } from '../http/errors';
import { allowedStatuses } from '../db/model';
import { hydrator, searchTrips } from '../db/tripsDb';
import { pageParams } from './trips';

const RECENT_DAYS = 14;

/**
 * searchInOld stays a string and is compared with 'true' below: coercing it to a boolean would
 * turn the text 'false' into true.
 */
const searchQuery = z.strictObject({
  filter: z.string().trim().min(1).max(200),
  searchInOld: z.enum(['true', 'false']).default('false'),
  ...pageParams,
});

export function searchRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/search/driverTrips', async (request) => {
      const { row } = requireSession(ctx, request);
      const q = parseInput(searchQuery, request.query, 'search');
      // The cutoff is counted back from now in milliseconds: 14 × 86 400 000 = 1 209 600 000. An
      // undefined cutoff stands for no time limit.
      const docs = searchTrips(ctx.db, {
        driverId: row.driver.id,
        text: q.filter,
        statuses: allowedStatuses,
        updatedAfter: q.searchInOld === 'true' ? undefined : new Date(Date.now() - RECENT_DAYS * 86_400_000).toISOString(),
        skip: q.skip,
        limit: q.limit,
      });
      return docs.map(hydrator(ctx.db));
    });
  };
}
