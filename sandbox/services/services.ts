import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { z } from 'zod';

import { HttpError, parseInput } from '../http/errors';
import { createListener } from '../http/http';
import type { AddressBook } from '../planner/addressBook';
import { placesRoutes } from '../planner/placesRoutes';
import { routePlannerRoute } from '../planner/routePlannerRoute';
import { routesApiRoutes } from '../planner/routesApiRoutes';
import type { ServiceKeys } from '../planner/serviceKeys';
import type { ServiceSwitches } from '../planner/switches';
import { randomId } from '../auth/secrets';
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
const MAX_ITEMS = 100;

const gunzipAsync = promisify(gunzip) as (bytes: Buffer, options: { maxOutputLength: number }) => Promise<Buffer>;

export type InboxLimits = { size: number; maxBytes: number; maxUnpackedBytes: number };

/** The envelope's text; a gzip body is unpacked up to the limit (a small bomb must not grow past it). */
async function bodyText(body: unknown, limits: InboxLimits): Promise<string> {
  if (!Buffer.isBuffer(body)) return typeof body === 'string' ? body : JSON.stringify(body ?? null);
  if (body[0] !== 0x1f || body[1] !== 0x8b) return body.toString('utf8');
  try {
    return (await gunzipAsync(body, { maxOutputLength: limits.maxUnpackedBytes })).toString('utf8');
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ERR_BUFFER_TOO_LARGE' || error instanceof RangeError) {
      throw new HttpError(413, `The unpacked envelope is larger than ${limits.maxUnpackedBytes} bytes`);
    }
    throw new HttpError(400, 'The envelope is not valid gzip');
  }
}

/** A copy of its own: a slice would keep the whole request body alive as long as the entry. */
const ownCopy = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

/** Each line of an envelope as JSON where it parses, else as (shortened) text. */
function envelopeItems(text: string): unknown[] {
  const items: unknown[] = [];
  for (const line of text.split('\n')) {
    if (items.length >= MAX_ITEMS) break;
    if (line.trim() === '') continue;
    try {
      items.push(JSON.parse(line) as unknown);
    } catch {
      items.push(ownCopy(line.slice(0, MAX_RAW)));
    }
  }
  return items;
}

async function crashInbox(app: FastifyInstance, limits: InboxLimits) {
  const crashes: Crash[] = [];
  const keep = (crash: Crash) => {
    crashes.push(crash);
    if (crashes.length > limits.size) crashes.splice(0, crashes.length - limits.size);
  };
  // Reporters send any content type; only the body is kept, never the request's headers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: limits.maxBytes }, (_req, body, done) => done(null, body));

  for (const [kind, slash] of [['envelope', '/'], ['envelope', ''], ['store', '/'], ['store', '']] as const) {
    app.post<{ Params: { projectId: string } }>(`/api/:projectId/${kind}${slash}`, async (request) => {
      const crash: Crash = {
        id: randomId('crash'),
        projectId: ownCopy(request.params.projectId.slice(0, 100)),
        kind,
        receivedAt: new Date().toISOString(),
        items: envelopeItems(await bodyText(request.body, limits)),
      };
      keep(crash);
      return { id: crash.id };
    });
  }
  app.get('/dev/crashes', async () => crashes);
  app.delete('/dev/crashes', async () => {
    crashes.length = 0;
    return {};
  });
}

export type ServicesOptions = {
  crashInbox: InboxLimits;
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
  await app.register(async (inbox) => crashInbox(inbox, opts.crashInbox));
  await app.register(routePlannerRoute({ key: opts.keys.routePlanner, switches: opts.switches, budgetMs: opts.plannerBudgetMs }));
  await app.register(routesApiRoutes({ key: opts.keys.maps, budgetMs: opts.plannerBudgetMs }));
  await app.register(placesRoutes({ key: opts.keys.maps, book: opts.book }));
  return app;
}
