/*
 * Posts crash envelopes to the sandbox's services address and reads them back through the inbox
 * path. The tests cover who may read or empty the inbox, what a single post may contain, and which
 * reports go when the inbox is full. Most share one sandbox and its inbox, so a test that needs
 * exact contents empties it first. The test of the inbox's own limits starts a separate sandbox
 * with small ones.
 */
import { gzipSync } from 'node:zlib';

import { startSandbox, type Sandbox } from '../server';
import { startTestSandbox } from './harness';

// The crash inbox takes anonymous posts: what one post, and all of them together, can make the
// process hold is bounded, and only dispatch reads or empties it.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Posts without a token. Binary bodies go out as raw bytes, so gzip data is not damaged by
 * conversion to text; no content-encoding header is sent with them.
 */
const send = (target: Sandbox, body: string | Buffer) =>
  fetch(`${target.servicesUrl}/api/1/envelope/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-sentry-envelope' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });

/**
 * An empty token leaves the header out altogether, so the tests cover a missing token as well as a
 * wrong one. Leaving the argument out uses the right one.
 */
const inbox = (target: Sandbox, method = 'GET', token = target.settings.SANDBOX_ADMIN_TOKEN) =>
  fetch(`${target.servicesUrl}/dev/crashes`, { method, headers: token ? { 'x-admin-token': token } : {} });

const stored = async (target: Sandbox) => (await (await inbox(target)).json()) as { id: string; items: unknown[] }[];

/** An envelope the way the app's reporter sends one: a message event with its stack and a full breadcrumb trail. */
function appReport(message: string): string {
  const frames = Array.from({ length: 40 }, (_, i) => ({ filename: `app:///entry-${i}.js`, function: `step${i}`, lineno: i + 1, colno: 17, in_app: true }));
  // Even entries are console lines with over 200 characters of text, odd ones are requests. Their
  // undefined message is dropped by JSON.stringify.
  const breadcrumbs = Array.from({ length: 100 }, (_, i) => ({
    timestamp: 1_714_564_800 + i,
    category: i % 2 ? 'xhr' : 'console',
    message: i % 2 ? undefined : `line ${i} ${'x'.repeat(200)}`,
    data: i % 2 ? { method: 'GET', url: 'http://localhost:4000/trips', status_code: 200 } : { arguments: [`line ${i}`], logger: 'console' },
  }));
  const event = {
    event_id: 'f'.repeat(32),
    level: 'info',
    message,
    platform: 'javascript',
    exception: { values: [{ type: 'Error', value: message, stacktrace: { frames } }] },
    breadcrumbs,
    contexts: { browser: { name: 'Chrome', version: '140.0' }, os: { name: 'Linux' } },
    sdk: { name: 'sentry.javascript.react-native', version: '7.0.0' },
  };
  // One JSON value per line: envelope header, item header, then the event. JSON.stringify escapes
  // line breaks inside strings, so splitting on newlines gives back exactly these three.
  return [JSON.stringify({ event_id: event.event_id, sent_at: '2024-05-01T12:00:00.000Z' }), JSON.stringify({ type: 'event' }), JSON.stringify(event)].join('\n');
}

describe('only dispatch reads or empties the inbox', () => {
  test.each([
    ['GET', ''],
    ['GET', 'wrong-token'],
    ['DELETE', ''],
    ['DELETE', 'wrong-token'],
  ])('%s without the dispatch token (%j) is answered 401', async (method, token) => {
    // Stores a report first, so the last check can show that a refused DELETE left the inbox
    // alone.
    await send(sandbox, appReport('kept'));
    const answer = await inbox(sandbox, method, token);
    expect(answer.status).toBe(401);
    expect((await answer.json()).error.code).toBe('ER401');
    expect((await stored(sandbox)).length).toBeGreaterThan(0);
  });

  test('with the token, GET lists the reports and DELETE empties the inbox', async () => {
    await send(sandbox, appReport('listed'));
    expect(JSON.stringify(await stored(sandbox))).toContain('listed');
    expect((await inbox(sandbox, 'DELETE')).status).toBe(200);
    expect(await stored(sandbox)).toEqual([]);
  });
});

describe('what one post may hold', () => {
  // Each {}, is three characters, so flood(6_000) is an array of 2,001 empty objects in 6,004
  // characters: little text, but many values once parsed.
  const flood = (bytes: number) => `[${'{},'.repeat(Math.floor(bytes / 3))}{}]`;

  test('a report like the app sends is kept whole', async () => {
    const report = appReport('error in Upload: {"status":500}');
    expect((await send(sandbox, report)).status).toBe(200);
    expect((await stored(sandbox)).at(-1)?.items).toEqual(report.split('\n').map((line) => JSON.parse(line)));
  });

  // The bodies are functions, so each is built when its case runs. The 100 lines hold 2,001
  // objects each, 200,100 together, so values must be counted across the whole post. The nested
  // arrays take just 10,000 characters and are refused for their depth.
  test.each([
    ['gzip unpacking to 4.8 MB of empty objects, as in the attack', () => gzipSync(flood(4_800_000))],
    ['gzip of empty objects within the unpacked size', () => gzipSync(flood(900_000))],
    ['empty objects in plain text', () => `{"type":"event"}\n${flood(600_000)}`],
    ['a flood spread over many lines', () => Array.from({ length: 100 }, () => flood(6_000)).join('\n')],
    ['arrays nested 5,000 deep', () => '['.repeat(5_000) + ']'.repeat(5_000)],
  ])('%s is refused with 413 and nothing is kept', async (_case, body) => {
    await inbox(sandbox, 'DELETE');
    const answer = await send(sandbox, body());
    expect(answer.status).toBe(413);
    expect((await answer.json()).error.code).toBe('ER413');
    expect(await stored(sandbox)).toEqual([]);
  });

  test('strings holding brackets and commas are not counted as values', async () => {
    // One string of 300,000 characters. Counting brackets without regard to quotes would find
    // 100,000 empty values here, where parsing gives one object with one field.
    const text = JSON.stringify({ message: '{},[],'.repeat(50_000) });
    expect((await send(sandbox, text)).status).toBe(200);
  });
});

test('the inbox keeps the newest reports within its count and its bytes, dropping the oldest', async () => {
  // Port 0 lets the system pick free ports, so this sandbox can run beside the shared one.
  const small = await startSandbox({
    dbFile: ':memory:',
    ports: { backend: 0, files: 0, services: 0 },
    quiet: true,
    settings: { SANDBOX_CRASH_INBOX_SIZE: '4', SANDBOX_CRASH_INBOX_MAX_BYTES: '60000' },
  });
  try {
    const report = (n: number, padding: number) => JSON.stringify({ message: `report ${n}`, padding: 'p'.repeat(padding) });
    for (let n = 1; n <= 6; n++) expect((await send(small, report(n, 100))).status).toBe(200);
    expect((await stored(small)).map((crash) => (crash.items[0] as { message: string }).message)).toEqual(['report 3', 'report 4', 'report 5', 'report 6']);

    // Two reports of 25,000 characters fit into 60,000 bytes, three do not. When report 9 arrives,
    // the count limit leaves 6 to 9; the byte limit then drops 6 and 7.
    for (let n = 7; n <= 9; n++) expect((await send(small, report(n, 25_000))).status).toBe(200);
    const answer = await (await inbox(small)).text();
    // The answer wraps each report in fields of its own, so it may exceed the byte limit by 200
    // characters for each of the four places.
    expect(answer.length).toBeLessThanOrEqual(60_000 + 4 * 200);
    expect((JSON.parse(answer) as { items: { message: string }[] }[]).map((crash) => crash.items[0].message)).toEqual(['report 8', 'report 9']);

    // One report larger than the whole inbox is refused rather than emptying it.
    expect((await send(small, report(10, 70_000))).status).toBe(413);
    expect((await stored(small)).length).toBe(2);
  } finally {
    // Runs when an expectation fails too, so the extra sandbox does not keep its ports open.
    await small.close();
  }
});
