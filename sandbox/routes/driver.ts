import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { driverWithUser, requireSession, type Ctx } from '../http/context';
import { changedDriver, changeDriver, driverFields } from '../db/driverChanges';
import { driverById, type DriverRow } from '../db/db';
import { pendingEmail, requestEmailChange, sameAddress } from '../auth/emailChange';
import { parseInput, unauthorized } from '../http/errors';

// A new sign-in address needs the current password in the same request.
const driverBody = z.strictObject({ ...driverFields, currentPassword: z.string().min(1).max(200) }).partial();

/** The driver record, and the address waiting for its confirmation when there is one. */
function withPending(ctx: Ctx, row: DriverRow) {
  const record = driverWithUser(row);
  const waiting = pendingEmail(ctx, row);
  return waiting ? { ...record, user: { ...record.user, pendingEmail: waiting } } : record;
}

export function driverRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/driver', async (request) => withPending(ctx, requireSession(ctx, request).row));

    app.put('/driver', async (request) => {
      const { row } = requireSession(ctx, request);
      const { email, currentPassword, ...fields } = parseInput(driverBody, request.body, 'driver changes');
      if (email === undefined || sameAddress(email, row.email)) {
        changeDriver(ctx, row, fields);
      } else {
        // Refused as a whole: nothing is mailed for a change that would not be saved.
        changedDriver(row, fields);
        await requestEmailChange(ctx, request, row, email, currentPassword);
        const now = driverById(ctx.db, row.driver.id);
        if (!now) throw unauthorized();
        changeDriver(ctx, now, fields);
      }
      return withPending(ctx, driverById(ctx.db, row.driver.id) ?? row);
    });
  };
}
