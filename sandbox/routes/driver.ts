import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { driverWithUser, requireSession, type Ctx } from '../http/context';
import { changeDriver, driverFields } from '../db/driverChanges';
import { parseInput } from '../http/errors';

const driverBody = z.strictObject(driverFields).partial();

export function driverRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/driver', async (request) => driverWithUser(requireSession(ctx, request).row));

    app.put('/driver', async (request) => {
      const { row } = requireSession(ctx, request);
      const changes = parseInput(driverBody, request.body, 'driver changes');
      return changeDriver(ctx, row, changes);
    });
  };
}
