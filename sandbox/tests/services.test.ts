import type { Sandbox } from '../server';
import { solidPng } from '../png';
import { startTestSandbox } from './harness';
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

  test('the seed pictures exist', async () => {
    expect((await fetch(`${sandbox.filesUrl}/files/logos/hale-legal.png`)).status).toBe(200);
  });
});
