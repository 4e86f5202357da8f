import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { errorBody } from './errors';
import { createListener } from './http';
import { addressLockRoutes } from './routes/addressLocks';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { driverRoutes } from './routes/driver';
import { searchRoutes } from './routes/search';
import { tagRoutes } from './routes/tags';
import { tripRoutes } from './routes/trips';
import { isBlocked } from './version';

/** The service's backend: REST under "/", the dispatch API under "/admin". */
export async function backendListener(ctx: Ctx, opts: { quiet?: boolean }): Promise<FastifyInstance> {
  const app = await createListener({ quiet: opts.quiet });

  app.addHook('onRequest', async (request, reply) => {
    const appVersion = request.headers.appversion;
    if (isBlocked(ctx.version, typeof appVersion === 'string' ? appVersion : undefined)) {
      return reply.status(418).send(errorBody(418, 'This version of the app is no longer supported. Please update.'));
    }
  });

  for (const routes of [authRoutes, driverRoutes, tagRoutes, tripRoutes, searchRoutes, addressLockRoutes]) {
    await app.register(routes(ctx));
  }
  await app.register(adminRoutes(ctx), { prefix: '/admin' });
  return app;
}
