import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '../http/errors';
import { createListener } from '../http/http';
import type { AddressBook } from '../planner/addressBook';
import { placesRoutes } from '../planner/placesRoutes';
import { routePlannerRoute } from '../planner/routePlannerRoute';
import { routesApiRoutes } from '../planner/routesApiRoutes';
import type { ServiceKeys } from '../planner/serviceKeys';
import type { ServiceSwitches } from '../planner/switches';
import type { PlannerPool } from '../planner/workerPool';
import { crashInbox, type CrashInboxOptions } from './crashInbox';
import { fakeTranslate } from './translate';

// The outside services on one listener: translation, the crash inbox, the route planner, the
// route API and place search.

const translateBody = z.strictObject({
  texts: z.array(z.string().max(5000)).max(100),
  to: z.string().regex(/^[A-Za-z]{2}([-_][A-Za-z]{2,4})?$/, 'must be a language code'),
});

export type ServicesOptions = {
  crashInbox: CrashInboxOptions;
  quiet?: boolean;
  keys: ServiceKeys;
  switches: ServiceSwitches;
  book: AddressBook;
  plannerBudgetMs: number;
  /** The threads the route planner and the route API plan on. */
  planner: PlannerPool;
};

export async function servicesListener(opts: ServicesOptions): Promise<FastifyInstance> {
  // A route of the most jobs the planner takes is well above the default body size.
  const app = await createListener({ quiet: opts.quiet, bodyLimit: 4 * 1024 * 1024 });
  app.post('/translate', async (request) => {
    const { texts, to } = parseInput(translateBody, request.body, 'translation request');
    return { translations: texts.map((text) => fakeTranslate(text, to)) };
  });
  await app.register(async (inbox) => crashInbox(inbox, opts.crashInbox));
  await app.register(routePlannerRoute({ key: opts.keys.routePlanner, switches: opts.switches, budgetMs: opts.plannerBudgetMs, pool: opts.planner }));
  await app.register(routesApiRoutes({ key: opts.keys.maps, budgetMs: opts.plannerBudgetMs, pool: opts.planner }));
  await app.register(placesRoutes({ key: opts.keys.maps, book: opts.book }));
  return app;
}
