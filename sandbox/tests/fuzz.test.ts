/*
 * Draws a fixed number of requests from the sandbox's own route list and sends them through a pool
 * of concurrent workers. `generatedRequests` builds them, `send` delivers them to the right
 * listener, and `problem` turns an unacceptable answer into a short description. The session
 * cookie and the route list exist only once the sandbox has started, so the generator is built
 * inside the test. The counts at the end make sure that the whole sample was really sent.
 */
import fc from 'fast-check';
import qs from 'qs';

import { developmentApp } from '../../settings/app';
import type { Sandbox } from '../server';
import { signedIn, startTestSandbox } from './harness';

// Generated bodies, queries and headers against every route of the three listeners: whatever
// arrives, the answer is a 4xx in the error form or a success, never a 5xx, and the sandbox
// still answers afterwards.

const REQUESTS = 10_000;
/**
 * Requests under way at the same time, one per worker.
 */
const PARALLEL = 24;

let sandbox: Sandbox;
let sessionCookie = '';
beforeAll(async () => {
  sandbox = await startTestSandbox();
  sessionCookie = (await signedIn(sandbox)).cookie;
});
afterAll(() => sandbox.close());

type GeneratedRequest = {
  listener: 'backend' | 'files' | 'services';
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body?: string;
};

const text = fc.string({ maxLength: 40 });
/**
 * Only characters from space to `~`, since `fetch` throws on line breaks and on characters beyond
 * one byte in a header value. An invalid value would fail in the client and never reach the
 * sandbox.
 */
const headerValue = fc.stringMatching(/^[ -~]{0,60}$/).map((v) => v.trim());
const headerName = fc.stringMatching(/^[a-z][a-z0-9-]{0,15}$/);
/**
 * The encoded texts are well-formed, while the constants go in raw: broken percent escapes, parent
 * folders plain and encoded, and one overlong name.
 */
const segment = fc.oneof(text.map(encodeURIComponent), fc.constantFrom('%', '%zz', '..', '%2e%2e', 'trp_x', 'a'.repeat(300)));

function generatedRequests(sandbox: Sandbox, cookie: string): fc.Arbitrary<GeneratedRequest> {
  // Flattens the three route lists into one and notes the listener on each entry, because a path
  // alone does not tell which address it belongs to.
  const routes = (['backend', 'files', 'services'] as const).flatMap((listener) =>
    sandbox.routes[listener].map((route) => ({ listener, ...route })),
  );
  return fc.record({
    route: fc.constantFrom(...routes),
    otherMethod: fc.option(fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE'), { freq: 4 }),
    params: fc.array(segment, { minLength: 3, maxLength: 3 }),
    query: fc.oneof(
      fc.constant(''),
      fc.dictionary(text, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }).map((q) => qs.stringify(q)),
      fc.stringMatching(/^[\w%[\]=&.~-]{0,80}$/),
    ),
    contentType: fc.option(fc.constantFrom('application/json', 'text/plain', 'application/octet-stream', 'multipart/form-data', 'application/x-www-form-urlencoded', 'x/y'), { freq: 2 }),
    body: fc.option(
      fc.oneof(
        fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
        fc.string({ maxLength: 200 }),
        fc.constantFrom('{', '{"file":"', '[1,2', 'null', '\u0000', '{"email":"a@b.c","password":"x","role":"Driver"}'),
      ),
      { freq: 3 },
    ),
    cookie: fc.constantFrom('', cookie, 'ovanti_session=forged', 'ovanti_session='),
    adminToken: fc.constantFrom('', 'wrong', sandbox.settings.SANDBOX_ADMIN_TOKEN),
    uploadToken: fc.constantFrom('', 'WRONG', developmentApp.FS1_TOKEN),
    extra: fc.dictionary(headerName, headerValue, { maxKeys: 3 }),
  }).map((g) => {
    let i = 0;
    // Fills placeholders and `*` from the three drawn segments in turn. With segments a, b, c the
    // path `/x/:id/y/:n` becomes `/x/a/y/b`; a fourth placeholder would get a again.
    const path = g.route.url.replace(/:[A-Za-z]+|\*/g, () => g.params[i++ % 3]);
    // The random headers go in first, so the named ones set below win when the names collide.
    const headers: Record<string, string> = { ...g.extra };
    if (g.contentType) headers['content-type'] = g.contentType;
    if (g.cookie) headers.cookie = g.cookie;
    // The switches that fail what follows on purpose (uploads, an outage, lost answers): not fuzzed with the token.
    if (g.adminToken && !/^\/admin\/(uploads\/fail|outage|trip-changes\/lose-answers)/.test(g.route.url)) headers['x-admin-token'] = g.adminToken;
    if (g.uploadToken) headers['upload_token'] = g.uploadToken;
    // `otherMethod` is null in part of the draws, and the route is then called with its own
    // method.
    const method = g.otherMethod ?? g.route.method;
    // `fetch` throws when a GET has a body, so the drawn body is dropped there, and for DELETE as
    // well.
    return {
      listener: g.route.listener,
      method,
      path,
      query: g.query,
      headers,
      body: method === 'GET' || method === 'DELETE' ? undefined : (g.body ?? undefined),
    };
  });
}

async function send(request: GeneratedRequest): Promise<{ status: number; text: string }> {
  const base = { backend: sandbox.backendUrl, files: sandbox.filesUrl, services: sandbox.servicesUrl }[request.listener];
  const response = await fetch(`${base}${request.path}${request.query ? '?' + request.query : ''}`, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  // The text is read whatever the status, so an answer that breaks off midway rejects here and
  // fails the test.
  return { status: response.status, text: await response.text() };
}

/**
 * Null means acceptable. A status below 400 passes without a look at its body; a 404 must carry
 * the code `ER404` and a text message.
 */
function problem(answer: { status: number; text: string }): string | null {
  if (answer.status >= 500) return `status ${answer.status}`;
  if (answer.status < 400) return null;
  try {
    // A body of plain `null` parses, but reading `error` from it throws, so it ends up in the
    // `catch` and is reported as well.
    const body = JSON.parse(answer.text) as { error?: { code?: unknown; message?: unknown } };
    if (body.error?.code !== `ER${answer.status}` || typeof body.error.message !== 'string') return 'not the error form';
  } catch {
    return 'no JSON body';
  }
  return null;
}

test(`${REQUESTS} generated requests: no 5xx, every refusal in the error form, the sandbox answers after`, async () => {
  // The fixed seed repeats the same draws from run to run as long as the generator and its lists
  // stay the same, so a failure can be reproduced.
  const all = fc.sample(generatedRequests(sandbox, sessionCookie), { numRuns: REQUESTS, seed: 20261223 });
  const failures: string[] = [];
  let sent = 0;
  let serverErrors = 0;
  let next = 0;
  const worker = async () => {
    while (next < all.length) {
      // No `await` lies between the check of `next` and its increment, so two workers cannot take
      // the same request.
      const request = all[next++];
      const answer = await send(request);
      sent++;
      if (answer.status >= 500) serverErrors++;
      const wrong = problem(answer);
      // Keeps the first five failures, shortened, for a readable message. `serverErrors` counts on
      // past that limit.
      if (wrong && failures.length < 5) failures.push(`${wrong}: ${JSON.stringify(request).slice(0, 400)} → ${answer.text.slice(0, 200)}`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  expect(failures).toEqual([]);
  // `sent` guards against a run that passes because it sent too little.
  expect({ sent, serverErrors }).toEqual({ sent: REQUESTS, serverErrors: 0 });

  expect((await fetch(`${sandbox.servicesUrl}/dev/crashes`, { headers: { 'x-admin-token': sandbox.settings.SANDBOX_ADMIN_TOKEN } })).status).toBe(200);
  const me = await fetch(`${sandbox.backendUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: sandbox.settings.SECOND_DRIVER_EMAIL, password: sandbox.settings.SECOND_DRIVER_PASSWORD, role: 'Driver' }),
  });
  expect(me.status).toBe(200);
}, 60_000);
