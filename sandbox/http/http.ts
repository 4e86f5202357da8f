import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { performance } from 'node:perf_hooks';
import qs from 'qs';

import type { Socket } from 'node:net';

import { errorBody, installErrorHandling } from './errors';

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The app's pages: any local one (the web app runs on another local port), or none (a phone). */
export const originAllowed = (origin: string | undefined): boolean => origin === undefined || localOrigin.test(origin);

/** The web app runs on another local port and sends cookies: any local origin is echoed. */
export function allowOrigin(origin: string | undefined, done: (err: Error | null, allow: boolean) => void): void {
  done(null, originAllowed(origin));
}

export const corsOptions = {
  origin: allowOrigin,
  credentials: true,
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['content-type', 'appversion', 'versionpostgres', 'upload_token', 'accept', 'x-admin-token', 'x-goog-fieldmask'],
};

const serverStart = new WeakMap<object, number>();

export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 5, arrayLimit: 200, parameterLimit: 500 });
}

/** Faults the framework meets before any route (a bad URL, …): answered in the one error form. */
function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  reply.code(status).send(errorBody(status, status === 400 ? 'Bad request' : error.message));
}

/** Requests Node's parser refuses (headers too large, garbage): the error form, then the socket closes. */
function clientError(error: Error & { code?: string }, socket: Socket) {
  if (!socket.writable) return socket.destroy();
  const [status, reason] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : [400, 'Bad Request'];
  const body = JSON.stringify(errorBody(status, reason));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

export type RouteInfo = { method: string; url: string };

const routesOf = new WeakMap<FastifyInstance, RouteInfo[]>();

/** Every route a listener serves (for tests that must reach them all). */
export const listenerRoutes = (app: FastifyInstance): RouteInfo[] => routesOf.get(app) ?? [];

/** A fastify listener with nested-bracket queries, local CORS and the one error form. */
export async function createListener(opts: { quiet?: boolean; bodyLimit?: number }): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit: opts.bodyLimit ?? 1024 * 1024,
    // Long polls and kept-alive connections must not hold up a stop.
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseQuery },
    frameworkErrors: frameworkError as never,
    clientErrorHandler: clientError,
  });
  const routes: RouteInfo[] = [];
  routesOf.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
  });
  await app.register(cors, corsOptions);
  // The server's own time on every answer, readable by local pages (the benchmarks' network floor).
  app.addHook('onRequest', async (request) => {
    serverStart.set(request, performance.now());
  });
  app.addHook('onSend', async (request, reply) => {
    const start = serverStart.get(request);
    if (start !== undefined) reply.header('server-timing', `app;dur=${(performance.now() - start).toFixed(2)}`);
    const origin = request.headers.origin;
    if (origin && localOrigin.test(origin)) reply.header('timing-allow-origin', origin);
  });
  // A POST without a body ("report") may still be labelled JSON by its client.
  const json = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  installErrorHandling(app);
  return app;
}
