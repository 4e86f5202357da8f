import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http/context';
import { parseInput } from '../http/errors';

const failBody = z.strictObject({ count: z.number().int().min(0).max(100) });

/** The file server seen from dispatch: what was stored, and failures on demand. */
export function adminUploadRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/uploads', async () => ({ failNext: ctx.uploads.failNext, uploads: ctx.uploads.stored }));

    // The next `count` uploads answer 500 (0 turns the switch off).
    app.post('/uploads/fail', async (request) => {
      ctx.uploads.failNext = parseInput(failBody, request.body, 'failure switch').count;
      return { failNext: ctx.uploads.failNext };
    });
  };
}
