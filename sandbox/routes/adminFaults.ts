import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../http/context';
import { parseInput } from '../http/errors';
import { outageState, startOutage } from '../http/faults';
import { findDriver } from './adminTrips';

const HOUR = 3600;
const outageBody = z.strictObject({ seconds: z.number().int().min(0).max(HOUR), live: z.boolean().default(true) });
const cutBody = z.strictObject({ seconds: z.number().int().min(0).max(HOUR).default(0) });
const countBody = z.strictObject({ count: z.number().int().min(0).max(100) });

/** Outages, cut connections and lost answers on demand. */
export function adminFaultRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/outage', async () => outageState(ctx.faults));

    // For `seconds` the app's REST calls answer 503; with `live` its connections are cut and refused too.
    app.post('/outage', async (request) => {
      const { seconds, live } = parseInput(outageBody, request.body, 'outage');
      startOutage(ctx.faults, seconds, live);
      const cut = seconds > 0 && live ? ctx.live.cutAll() : 0;
      return { ...outageState(ctx.faults), cut };
    });

    // Cuts the driver's live connections; for `seconds` its new ones are refused.
    app.post<{ Params: { ref: string } }>('/drivers/:ref/cut', async (request) => {
      const { driver } = findDriver(ctx, request.params.ref);
      const { seconds } = parseInput(cutBody, request.body ?? {}, 'cut');
      const until = Date.now() + seconds * 1000;
      if (seconds > 0) ctx.faults.liveHeld.set(driver.id, until);
      else ctx.faults.liveHeld.delete(driver.id);
      return { driverId: driver.id, cut: ctx.live.cutDriver(driver.id), heldUntil: seconds > 0 ? new Date(until).toISOString() : null };
    });

    // The next `count` trip changes a driver makes are applied, then their answers are lost.
    app.post('/trip-changes/lose-answers', async (request) => {
      ctx.faults.loseAnswers = parseInput(countBody, request.body, 'lost answers').count;
      return { loseAnswers: ctx.faults.loseAnswers };
    });
  };
}
