import type { FastifyInstance, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import { sameSecret, randomId } from '../auth/secrets';
import { HttpError, unauthorized } from '../http/errors';
import type { SandboxSettings } from '../../settings/sandbox';

// The crash reporter's inbox. Anyone may post, so every post is bounded as sent, once unpacked and
// in the values it parses to, and the inbox keeps its reports as the JSON text it answers with:
// what it holds is what it counts.

export type CrashInboxOptions = {
  adminToken: string;
  /** Reports kept, and their total size as listed (bytes); the oldest go first. */
  size: number;
  maxStoredBytes: number;
  /** One post: its body as sent and once unpacked (bytes), its JSON values and nesting. */
  maxBytes: number;
  maxUnpackedBytes: number;
  maxValues: number;
  maxDepth: number;
};

export function crashInboxOptions(settings: SandboxSettings): CrashInboxOptions {
  return {
    adminToken: settings.SANDBOX_ADMIN_TOKEN,
    size: Number(settings.SANDBOX_CRASH_INBOX_SIZE),
    maxStoredBytes: Number(settings.SANDBOX_CRASH_INBOX_MAX_BYTES),
    maxBytes: Number(settings.SANDBOX_CRASH_MAX_BYTES),
    maxUnpackedBytes: Number(settings.SANDBOX_CRASH_MAX_UNPACKED_BYTES),
    maxValues: Number(settings.SANDBOX_CRASH_MAX_VALUES),
    maxDepth: Number(settings.SANDBOX_CRASH_MAX_DEPTH),
  };
}

const MAX_RAW = 2000;
const MAX_ITEMS = 100;

const gunzipAsync = promisify(gunzip) as (bytes: Buffer, options: { maxOutputLength: number }) => Promise<Buffer>;

/** The envelope's text; a gzip body is unpacked up to the limit (a small bomb must not grow past it). */
async function bodyText(body: unknown, options: CrashInboxOptions): Promise<string> {
  if (!Buffer.isBuffer(body)) return typeof body === 'string' ? body : JSON.stringify(body ?? null);
  if (body[0] !== 0x1f || body[1] !== 0x8b) return body.toString('utf8');
  try {
    return (await gunzipAsync(body, { maxOutputLength: options.maxUnpackedBytes })).toString('utf8');
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ERR_BUFFER_TOO_LARGE' || error instanceof RangeError) {
      throw new HttpError(413, `The unpacked envelope is larger than ${options.maxUnpackedBytes} bytes`);
    }
    throw new HttpError(400, 'The envelope is not valid gzip');
  }
}

/**
 * Counts the values of a JSON text without parsing it (each container and each separator is one),
 * so that a flood of tiny objects is refused before it is built. Returns the budget left.
 */
function spendValues(line: string, budget: number, options: CrashInboxOptions): number {
  let left = budget - 1;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      left--;
      if (++depth > options.maxDepth) throw new HttpError(413, `The envelope nests deeper than ${options.maxDepth} levels`);
    } else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === 0x2c) left--;
    if (left < 0) throw new HttpError(413, `The envelope holds more than ${options.maxValues} values`);
  }
  return left;
}

/** Each line of an envelope as JSON text: the line itself where it parses, else the line (shortened) as a string. */
function envelopeItems(text: string, options: CrashInboxOptions): string[] {
  const items: string[] = [];
  let budget = options.maxValues;
  for (const line of text.split('\n')) {
    if (items.length >= MAX_ITEMS) break;
    if (line.trim() === '') continue;
    // Only a container can parse to many values.
    if (/^\s*[[{]/.test(line)) budget = spendValues(line, budget, options);
    try {
      JSON.parse(line);
      items.push(line.trim());
    } catch {
      items.push(JSON.stringify(line.slice(0, MAX_RAW)));
    }
  }
  return items;
}

/** A flat copy of its own: slices and joins would keep the whole request body alive as long as the entry. */
const ownCopy = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

type Stored = { json: string; bytes: number };

export async function crashInbox(app: FastifyInstance, options: CrashInboxOptions) {
  const reports: Stored[] = [];
  let storedBytes = 0;
  const keep = (report: Stored) => {
    reports.push(report);
    storedBytes += report.bytes;
    while (reports.length > options.size || storedBytes > options.maxStoredBytes) storedBytes -= reports.shift()!.bytes;
  };
  const dispatchOnly = async (request: FastifyRequest) => {
    const given = request.headers['x-admin-token'];
    if (!sameSecret(typeof given === 'string' ? given : undefined, options.adminToken)) throw unauthorized('Dispatch token missing or wrong');
  };

  // Reporters send any content type; only the body is kept, never the request's headers.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: options.maxBytes }, (_req, body, done) => done(null, body));

  for (const [kind, slash] of [['envelope', '/'], ['envelope', ''], ['store', '/'], ['store', '']] as const) {
    app.post<{ Params: { projectId: string } }>(`/api/:projectId/${kind}${slash}`, async (request) => {
      const items = envelopeItems(await bodyText(request.body, options), options);
      const id = randomId('crash');
      const head = JSON.stringify({ id, projectId: request.params.projectId.slice(0, 100), kind, receivedAt: new Date().toISOString() });
      const json = ownCopy(`${head.slice(0, -1)},"items":[${items.join(',')}]}`);
      const bytes = Buffer.byteLength(json);
      if (bytes > options.maxStoredBytes) throw new HttpError(413, `The report is larger than the inbox (${options.maxStoredBytes} bytes)`);
      keep({ json, bytes });
      return { id };
    });
  }
  app.get('/dev/crashes', { preHandler: dispatchOnly }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(`[${reports.map((report) => report.json).join(',')}]`),
  );
  app.delete('/dev/crashes', { preHandler: dispatchOnly }, async () => {
    reports.length = 0;
    storedBytes = 0;
    return {};
  });
}
