/*
 * Lists the tags, the same for any signed-in driver; the session is checked but not used further.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession, type Ctx } from '../context';
import { allTags } from '../db';

export function tagRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/tags', async (request) => {
      requireSession(ctx, request);
      return allTags(ctx.db);
    });
  };
}
