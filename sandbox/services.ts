/*
 * Builds one Fastify app that answers for several outside services. servicesListener creates the
 * listener, puts the translation route on it directly and registers the rest as plugins, handing
 * each the keys, switches, address book or time budget it needs. The crash inbox sits in a plugin
 * scope of its own because it replaces the body parsers, and the JSON routes beside it must keep
 * theirs. A posted crash goes from raw bytes to text to a list of items and lands in an in-memory
 * array, which the dev routes list and empty.
 */
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { z } from 'zod';

import { parseInput } from './errors';
import { createListener } from './http';
import type { AddressBook } from './planner/addressBook';
import { placesRoutes } from './planner/placesRoutes';
import { routePlannerRoute } from './planner/routePlannerRoute';
import { routesApiRoutes } from './planner/routesApiRoutes';
import type { ServiceKeys } from './planner/serviceKeys';
import type { ServiceSwitches } from './planner/switches';
import { randomId } from './secrets';
import { fakeTranslate } from './translate';

// The outside services on one listener: translation, the crash inbox, the route planner, the
// route API and place search.

export type Crash = {
  id: string;
  projectId: string;
  kind: 'envelope' | 'store';
  receivedAt: string;
  items: unknown[];
};

const translateBody = z.strictObject({
  texts: z.array(z.string().max(5000)).max(100),
  to: z.string().regex(/^[A-Za-z]{2}([-_][A-Za-z]{2,4})?$/, 'must be a language code'),
});

const MAX_RAW = 2000;

function bodyText(body: unknown): string {
  if (Buffer.isBuffer(body)) {
    // Gzip is told by its two leading bytes, whatever the headers say; an empty buffer has neither
    // and becomes empty text.
    const bytes = body[0] === 0x1f && body[1] === 0x8b ? gunzipSync(body) : body;
    return bytes.toString('utf8');
  }
  // JSON.stringify(undefined) gives undefined, not a string, so a missing body is turned into the
  // text null and ends up as one item, null.
  return typeof body === 'string' ? body : JSON.stringify(body ?? null);
}

/** Each line of an envelope as JSON where it parses, else as (shortened) text. */
function envelopeItems(text: string): unknown[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      try {
        return JSON.parse(line) as unknown;
      } catch {
        return line.slice(0, MAX_RAW);
      }
    });
}

async function crashInbox(app: FastifyInstance, size: number) {
  const crashes: Crash[] = [];
  const keep = (crash: Crash) => {
    crashes.push(crash);
    // Drops from the front, so the oldest go first: with size 3, a fourth crash makes this
    // splice(0, 1).
    if (crashes.length > size) crashes.splice(0, crashes.length - size);
  };
  // Reporters send any content type; only the body is kept, never the request's headers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 5 * 1024 * 1024 }, (_req, body, done) => done(null, body));

  // The router treats a path with a final slash as a different path, so each kind is registered
  // both ways, four routes in all.
  for (const [kind, slash] of [['envelope', '/'], ['envelope', ''], ['store', '/'], ['store', '']] as const) {
    app.post<{ Params: { projectId: string } }>(`/api/:projectId/${kind}${slash}`, async (request) => {
      const crash: Crash = {
        id: randomId('crash'),
        projectId: request.params.projectId,
        kind,
        receivedAt: new Date().toISOString(),
        items: envelopeItems(bodyText(request.body)),
      };
      keep(crash);
      return { id: crash.id };
    });
  }
  app.get('/dev/crashes', async () => crashes);
  app.delete('/dev/crashes', async () => {
    // Emptied in place, since keep and the list route hold on to this same array.
    crashes.length = 0;
    return {};
  });
}

export type ServicesOptions = {
  crashInboxSize: number;
  quiet?: boolean;
  keys: ServiceKeys;
  switches: ServiceSwitches;
  book: AddressBook;
  plannerBudgetMs: number;
};

export async function servicesListener(opts: ServicesOptions): Promise<FastifyInstance> {
  // A route of the most jobs the planner takes is well above the default body size.
  const app = await createListener({ quiet: opts.quiet, bodyLimit: 4 * 1024 * 1024 });
  app.post('/translate', async (request) => {
    const { texts, to } = parseInput(translateBody, request.body, 'translation request');
    return { translations: texts.map((text) => fakeTranslate(text, to)) };
  });
  await app.register(async (inbox) => crashInbox(inbox, opts.crashInboxSize));
  await app.register(routePlannerRoute({ key: opts.keys.routePlanner, switches: opts.switches, budgetMs: opts.plannerBudgetMs }));
  await app.register(routesApiRoutes({ key: opts.keys.maps, budgetMs: opts.plannerBudgetMs }));
  await app.register(placesRoutes({ key: opts.keys.maps, book: opts.book }));
  return app;
}
