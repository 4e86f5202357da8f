import { randomBytes } from 'node:crypto';

import { PNG_SIGNATURE, solidPng } from '../png';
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
    expect(await answer.json()).toEqual({ translations: ['[es] Dejar en la puerta', '[es] Zebra'] });
  });

  test.each([[{ texts: 'hi', to: 'es' }], [{ texts: ['hi'] }], [{ texts: ['hi'], to: 'spanish!' }]])('refuses %j', async (body) => {
    expect((await post(`${sandbox.servicesUrl}/translate`, body)).status).toBe(400);
  });
});

test('the crash inbox keeps envelopes without the request headers', async () => {
  const envelope = ['{"event_id":"abc","sent_at":"2024-05-01T12:00:00.000Z"}', '{"type":"event"}', '{"message":"error in fetchTrips: {}"}'].join('\n');
  const sent = await fetch(`${sandbox.servicesUrl}/api/1/envelope/?sentry_key=devpublickey`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-sentry-auth': 'Sentry sentry_key=devpublickey' },
    body: envelope,
  });
  expect(sent.status).toBe(200);
  const crashes = await (await fetch(`${sandbox.servicesUrl}/dev/crashes`)).json();
  expect(crashes.at(-1)).toMatchObject({ projectId: '1', kind: 'envelope', items: [{ event_id: 'abc' }, { type: 'event' }, { message: 'error in fetchTrips: {}' }] });
  expect(JSON.stringify(crashes)).not.toContain('sentry_key');
});

describe('file server', () => {
  const upload = (body: unknown, token: string) =>
    post(`${sandbox.filesUrl}/upload64`, body, token ? { upload_token: token } : {});
  const png = solidPng(4, 4, [10, 20, 30]);

  test('stores a PNG under a name of its own and serves it from /files/', async () => {
    const answer = await upload({ file: png.toString('base64'), name: '../../evil.png' }, developmentApp.FS1_TOKEN);
    expect(answer.status).toBe(200);
    const { path } = await answer.json();
    expect(path).toMatch(/^uploads\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{24}\.png$/);
    const served = await fetch(`${sandbox.filesUrl}/files/${path}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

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
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]);
    const answer = await upload({ file: jpeg.toString('base64'), name: 'x'.repeat(1000) }, developmentApp.FS1_TOKEN);
    expect((await answer.json()).path).toMatch(/\.jpg$/);
  });

  test('the failure switch fails the next uploads with 500; dispatch sees what was stored; reset clears both', async () => {
    const good = { file: png.toString('base64'), name: 'signature.png' };
    expect((await admin(sandbox, 'POST', '/uploads/fail', { count: 2 })).body).toEqual({ failNext: 2 });
    expect((await upload(good, 'WRONGTOKEN')).status).toBe(401);
    for (let i = 0; i < 2; i++) {
      const failed = await upload(good, developmentApp.FS1_TOKEN);
      expect(failed.status).toBe(500);
      expect((await failed.json()).error.code).toBe('ER500');
    }
    const { path } = await (await upload(good, developmentApp.FS1_TOKEN)).json();
    const { body } = await admin(sandbox, 'GET', '/uploads');
    expect(body.failNext).toBe(0);
    expect(body.uploads.at(-1)).toEqual({ path, name: 'signature.png', bytes: png.length, storedAt: expect.any(String) });

    await admin(sandbox, 'POST', '/uploads/fail', { count: 1 });
    await admin(sandbox, 'POST', '/reset');
    expect((await admin(sandbox, 'GET', '/uploads')).body).toEqual({ failNext: 0, uploads: [] });
  });

  test.each([[{ count: -1 }], [{ count: 'all' }], [{}]])('the failure switch refuses %j', async (body) => {
    expect((await admin(sandbox, 'POST', '/uploads/fail', body)).status).toBe(400);
  });
});

test('uploads above the size limit are refused with 413, whether the body or the file is too large', async () => {
  const small = await startSandbox({ dbFile: ':memory:', ports: { backend: 0, files: 0, services: 0 }, quiet: true, settings: { SANDBOX_UPLOAD_MAX_BYTES: '3000' } });
  try {
    for (const size of [3100, 20_000]) {
      const file = Buffer.concat([PNG_SIGNATURE, randomBytes(size)]).toString('base64');
      const answer = await post(`${small.filesUrl}/upload64`, { file, name: 'big.png' }, { upload_token: developmentApp.FS1_TOKEN });
      expect(answer.status).toBe(413);
      expect((await answer.json()).error.code).toBe('ER413');
    }
  } finally {
    await small.close();
  }
});
