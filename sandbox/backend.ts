/*
 * Builds the Fastify app that serves both REST groups from one shared `ctx`. Requests pass two
 * `onRequest` hooks, outage first and app version second, before a route handler runs. The hooks
 * are added on the root before the route plugins, so they cover the routes registered below them.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './http/context';
import { errorBody } from './http/errors';
import { outageSecondsLeft, outageSpares } from './http/faults';
import { createListener } from './http/http';
import { accountRoutes } from './routes/account';
import { addressLockRoutes } from './routes/addressLocks';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { broadcastRoutes } from './routes/broadcasts';
import { driverRoutes } from './routes/driver';
import { emailChangeRoutes } from './routes/emailChange';
import { mailRoutes } from './routes/mail';
import { passwordRoutes } from './routes/passwords';
import { registerRoutes } from './routes/register';
import { searchRoutes } from './routes/search';
import { tagRoutes } from './routes/tags';
import { tripRoutes } from './routes/trips';
import { isBlocked } from './http/version';

/** The service's backend: REST under "/", the dispatch API under "/admin". */
export async function backendListener(ctx: Ctx, opts: { quiet?: boolean }): Promise<FastifyInstance> {
  const app = await createListener({ quiet: opts.quiet });

  // An outage switched on by dispatch; preflights still pass so that a page can read the answer.
  app.addHook('onRequest', async (request, reply) => {
    // Read again on each request, so an outage begins and ends without a restart. The query is cut
    // off before the path is compared: "/trips?x=1" is looked up as "/trips".
    const seconds = outageSecondsLeft(ctx.faults);
    if (seconds === 0 || request.method === 'OPTIONS' || outageSpares(request.url.split('?')[0])) return;
    return reply
      .status(503)
      .header('retry-after', String(seconds))
      .send(errorBody(503, 'The service is unavailable for a while. Please try again later.'));
  });

  // Runs after the outage hook, so a blocked app version gets the 503, not the 418, while an
  // outage lasts.
  app.addHook('onRequest', async (request, reply) => {
    const appVersion = request.headers.appversion;
    if (isBlocked(ctx.version, typeof appVersion === 'string' ? appVersion : undefined)) {
      return reply.status(418).send(errorBody(418, 'This version of the app is no longer supported. Please update.'));
    }
  });

  const groups = [authRoutes, driverRoutes, tagRoutes, tripRoutes, searchRoutes, addressLockRoutes];
  groups.push(broadcastRoutes, accountRoutes, passwordRoutes, registerRoutes, mailRoutes);
  groups.push(emailChangeRoutes);
  for (const routes of groups) {
    // Awaited one at a time: a group that fails to load rejects this function before an app is
    // handed out.
    await app.register(routes(ctx));
  }
  await app.register(adminRoutes(ctx), { prefix: '/admin' });
  return app;
}
