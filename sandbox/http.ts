import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';

import { installErrorHandling } from './errors';

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The web app runs on another local port and sends cookies: any local origin is echoed. */
export function allowOrigin(origin: string | undefined, done: (err: Error | null, allow: boolean) => void): void {
  done(null, origin === undefined || localOrigin.test(origin));
}

export const corsOptions = {
  origin: allowOrigin,
  credentials: true,
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['content-type', 'appversion', 'versionpostgres', 'upload_token', 'accept', 'x-admin-token', 'x-goog-fieldmask'],
};

export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 5, arrayLimit: 200, parameterLimit: 500 });
}

/** A fastify listener with nested-bracket queries, local CORS and the one error form. */
export async function createListener(opts: { quiet?: boolean; bodyLimit?: number }): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit: opts.bodyLimit ?? 1024 * 1024,
    // Long polls and kept-alive connections must not hold up a stop.
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseQuery },
  });
  await app.register(cors, corsOptions);
  // A POST without a body ("report") may still be labelled JSON by its client.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  installErrorHandling(app);
  return app;
}
