/*
 * Tests the sandbox's translation, crash inbox and file upload services through real HTTP
 * requests. Most tests share one sandbox, while the upload size test starts its own with a lower
 * limit. Small builders produce pictures whose headers claim chosen dimensions, so that the checks
 * on size and type can be tried without large files. Refused crash reports and uploads are
 * expected in one error form, whose code repeats the HTTP status.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { PNG_SIGNATURE, solidPng } from '../files/png';
import { startSandbox, type Sandbox } from '../server';
import { admin, startTestSandbox } from './harness';
import { developmentApp } from '../../settings/development';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('translate', () => {
  test('translates every text in order, marked with the language', async () => {
    const answer = await post(`${sandbox.servicesUrl}/translate`, { texts: ['Leave at the door', 'Zebra'], to: 'es' });
    // `Zebra` comes back unchanged except for the mark, so a text without a translation is passed
    // through and keeps its place in the list.
    expect(await answer.json()).toEqual({ translations: ['[es] Dejar en la puerta', '[es] Zebra'] });
  });

  // The three bodies have a string instead of a list, no target language, and a malformed
  // language.
  test.each([[{ texts: 'hi', to: 'es' }], [{ texts: ['hi'] }], [{ texts: ['hi'], to: 'spanish!' }]])('refuses %j', async (body) => {
    expect((await post(`${sandbox.servicesUrl}/translate`, body)).status).toBe(400);
  });
});

test('the crash inbox keeps envelopes without the request headers', async () => {
  // An envelope is a series of JSON lines: its own header, an item header and the item. The inbox
  // is expected to return one parsed entry per line.
  const envelope = ['{"event_id":"abc","sent_at":"2024-05-01T12:00:00.000Z"}', '{"type":"event"}', '{"message":"error in fetchTrips: {}"}'].join('\n');
  const sent = await fetch(`${sandbox.servicesUrl}/api/1/envelope/?sentry_key=devpublickey`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-sentry-auth': 'Sentry sentry_key=devpublickey' },
    body: envelope,
  });
  expect(sent.status).toBe(200);
  const crashes = await (await fetch(`${sandbox.servicesUrl}/dev/crashes`, { headers: { 'x-admin-token': sandbox.settings.SANDBOX_ADMIN_TOKEN } })).json();
  expect(crashes.at(-1)).toMatchObject({ projectId: '1', kind: 'envelope', items: [{ event_id: 'abc' }, { type: 'event' }, { message: 'error in fetchTrips: {}' }] });
  // The key was sent both in the query and in a header, so this covers both ways it could have
  // ended up in the stored crash.
  expect(JSON.stringify(crashes)).not.toContain('sentry_key');
});

/** A PNG whose header claims this size (the pixel data is a token). */
function pngWithSize(width: number, height: number): Buffer {
  // Works on a copy of a real one-pixel PNG. The width sits at byte 16, after the 8-byte signature
  // and the chunk's 4-byte length and 4-byte type, and the height follows at byte 20. The header's
  // checksum is not recalculated.
  const png = Buffer.from(solidPng(1, 1, [0, 0, 0]));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

/** The start of a baseline JPEG: SOI, a JFIF segment, then the frame header with its size. */
function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01]);
  // A JPEG frame header stores the height before the width, the reverse of PNG. Both fields have
  // 16 bits, so 65,535 is the largest size this helper can write.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, randomBytes(32)]);
}

describe('crash inbox limits', () => {
  const send = (body: Buffer) =>
    fetch(`${sandbox.servicesUrl}/api/1/envelope/`, { method: 'POST', headers: { 'content-type': 'application/x-sentry-envelope' }, body: new Uint8Array(body) });

  test('a small gzip that unpacks to 256 MB is refused with 413 without the memory to hold it', async () => {
    // Identical bytes compress extremely well, so 256 MiB shrink to less than 1 MiB. The next
    // check confirms that the request itself really is small.
    const bomb = gzipSync(Buffer.alloc(256 * 1024 * 1024, 0x20), { level: 9 });
    expect(bomb.length).toBeLessThan(1024 * 1024);
    // Measured after the archive is built, so the buffer needed to create it is not counted. The
    // sandbox shares this process, so unpacking the full 256 MiB would show up as growth beyond
    // the 100 MiB allowed.
    const before = process.memoryUsage().rss;
    const answer = await send(bomb);
    expect(answer.status).toBe(413);
    expect((await answer.json()).error.code).toBe('ER413');
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  });

  // Bodies are functions because the limit is read from the sandbox's settings, which do not exist
  // yet when the table is built. The second body is a single byte over that limit.
  test.each([
    ['a truncated gzip', () => gzipSync(Buffer.from('{"event_id":"x"}\n'.repeat(50))).subarray(0, 30), 400],
    ['a body above the limit', () => Buffer.alloc(Number(sandbox.settings.SANDBOX_CRASH_MAX_BYTES) + 1, 0x20), 413],
  ])('%s is answered in the error form', async (_case, body, status) => {
    const answer = await send(body());
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(`ER${status}`);
  });
});

describe('file server', () => {
  // An empty token leaves the header out altogether, which separates the case of no token from
  // that of a wrong one.
  const upload = (body: unknown, token: string) =>
    post(`${sandbox.filesUrl}/upload64`, body, token ? { upload_token: token } : {});
  const png = solidPng(4, 4, [10, 20, 30]);

  test('stores a PNG under a name of its own and serves it from /files/', async () => {
    const answer = await upload({ file: png.toString('base64'), name: '../../evil.png' }, developmentApp.FS1_TOKEN);
    expect(answer.status).toBe(200);
    const { path } = await answer.json();
    // The path is made of the date and 24 hexadecimal digits. Nothing of the client's name appears
    // in it, so `../../evil.png` cannot influence where the file is stored.
    expect(path).toMatch(/^uploads\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{24}\.png$/);
    const served = await fetch(`${sandbox.filesUrl}/files/${path}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // The text file is named `a.png` and still gets 415, so the content decides and not the name.
  // The data-URL case has a valid picture behind its prefix, which shows that the prefix itself is
  // refused.
  test.each([
    ['no token', { file: png.toString('base64'), name: 'a.png' }, '', 401],
    ['a wrong token', { file: png.toString('base64'), name: 'a.png' }, 'WRONGTOKEN', 401],
    ['a text file', { file: Buffer.from('hello').toString('base64'), name: 'a.png' }, developmentApp.FS1_TOKEN, 415],
    ['a data-URL prefix', { file: `data:image/png;base64,${png.toString('base64')}`, name: 'a.png' }, developmentApp.FS1_TOKEN, 400],
    ['no name', { file: png.toString('base64') }, developmentApp.FS1_TOKEN, 400],
  ])('refuses an upload with %s', async (_case, body, token, status) => {
    const answer = await upload(body, token);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(`ER${status}`);
  });

  test.each(['/files/../server.ts', '/files/%2e%2e/%2e%2e/package.json', '/files/.hidden.png', '/files/samples/nothing.png'])(
    '%s is not served',
    async (path) => {
      expect((await fetch(`${sandbox.filesUrl}${path}`)).status).toBe(404);
    },
  );

  test.each(['logos/hale-legal.png', 'samples/package-front.png', 'samples/package-label.png'])('the seed picture %s exists', async (path) => {
    expect((await fetch(`${sandbox.filesUrl}/files/${path}`)).status).toBe(200);
  });

  test('JPEG content is stored as .jpg, and a long client name does no harm', async () => {
    // The client name has no extension, so `.jpg` can only come from the content.
    const jpeg = jpegHeader(640, 480);
    const answer = await upload({ file: jpeg.toString('base64'), name: 'x'.repeat(1000) }, developmentApp.FS1_TOKEN);
    expect((await answer.json()).path).toMatch(/\.jpg$/);
  });

  test('the failure switch fails the next uploads with 500; dispatch sees what was stored; reset clears both', async () => {
    const good = { file: png.toString('base64'), name: 'signature.png' };
    expect((await admin(sandbox, 'POST', '/uploads/fail', { count: 2 })).body).toEqual({ failNext: 2 });
    // A wrong token is refused with 401 before the failure switch counts. The two 500 answers that
    // follow show that this request used up neither of the planned failures.
    expect((await upload(good, 'WRONGTOKEN')).status).toBe(401);
    for (let i = 0; i < 2; i++) {
      const failed = await upload(good, developmentApp.FS1_TOKEN);
      expect(failed.status).toBe(500);
      expect((await failed.json()).error.code).toBe('ER500');
    }
    const { path } = await (await upload(good, developmentApp.FS1_TOKEN)).json();
    const { body } = await admin(sandbox, 'GET', '/uploads');
    expect(body.failNext).toBe(0);
    // `bytes` is the size of the decoded picture, not of the longer Base64 text that was sent.
    expect(body.uploads.at(-1)).toEqual({ path, name: 'signature.png', bytes: png.length, storedAt: expect.any(String) });

    // Arms the switch again first, so that the reset has both a pending failure and a stored
    // upload to clear.
    await admin(sandbox, 'POST', '/uploads/fail', { count: 1 });
    await admin(sandbox, 'POST', '/reset');
    expect((await admin(sandbox, 'GET', '/uploads')).body).toEqual({ failNext: 0, uploads: [] });
  });

  // These bodies are tiny, so a 413 here comes from the claimed dimensions: 60,000 × 60,000 is 3.6
  // billion pixels. Headers that are missing or unusable get 415 instead. The JPEG cases are also
  // sent as `x.png`, so the name plays no part.
  test.each([
    ['a PNG signature without a header', Buffer.concat([PNG_SIGNATURE, randomBytes(64)]), 415],
    ['a JPEG start without a frame', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]), 415],
    ['a PNG of zero width', pngWithSize(0, 10), 415],
    ['a PNG header of 60000 × 60000 pixels', pngWithSize(60_000, 60_000), 413],
    ['a JPEG header of 65000 × 65000 pixels', jpegHeader(65_000, 65_000), 413],
  ])('judges %s by its real header', async (_case, bytes, status) => {
    const answer = await upload({ file: bytes.toString('base64'), name: 'x.png' }, developmentApp.FS1_TOKEN);
    expect(answer.status).toBe(status);
    expect((await answer.json()).error.code).toBe(`ER${status}`);
  });

  test('the Base64 check takes time linear in the body (line breaks cannot be matched twice)', async () => {
    // The invalid `!` at the very end forces a matcher to fail after reading all the line breaks.
    // Trying every way to split 400,000 of them would take a number of steps that grows with the
    // square of that count.
    const hostile = 'A' + '\n'.repeat(400_000) + '!';
    const startedAt = Date.now();
    const answer = await upload({ file: hostile, name: 'x.png' }, developmentApp.FS1_TOKEN);
    expect(answer.status).toBe(400);
    // A check that matched line breaks twice would take minutes here, far beyond this bound.
    expect(Date.now() - startedAt).toBeLessThan(4_000);
  });

  // Negative, non-numeric and missing counts are refused.
  test.each([[{ count: -1 }], [{ count: 'all' }], [{}]])('the failure switch refuses %j', async (body) => {
    expect((await admin(sandbox, 'POST', '/uploads/fail', body)).status).toBe(400);
  });
});

test('uploads above the size limit are refused with 413, whether the body or the file is too large', async () => {
  // The limit is passed as a setting at startup, so this test needs a sandbox of its own.
  const small = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings: { SANDBOX_UPLOAD_MAX_BYTES: '3000' } });
  try {
    for (const size of [3100, 20_000]) {
      // With the 8-byte signature the files have 3,108 and 20,008 bytes, both over 3,000; in
      // Base64 they grow to 4,144 and 26,680 characters. Random bytes follow the signature, so
      // getting 413 and not 415 means that the size is judged before the picture header.
      const file = Buffer.concat([PNG_SIGNATURE, randomBytes(size)]).toString('base64');
      const answer = await post(`${small.filesUrl}/upload64`, { file, name: 'big.png' }, { upload_token: developmentApp.FS1_TOKEN });
      expect(answer.status).toBe(413);
      expect((await answer.json()).error.code).toBe('ER413');
    }
  } finally {
    await small.close();
  }
});
