/*
 * Returns the tag list to a caller with a session; the driver plays no part in the result.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession, type Ctx } from '../http/context';
import { allTags } from '../db/db';

export function tagRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/tags', async (request) => {
      requireSession(ctx, request);
      return allTags(ctx.db);
    });
  };
}
