/*
 * Runs the listener that takes Base64 pictures by POST and hands them out under /files/. Startup
 * creates the folder and fills in the demo pictures before the routes are added. An upload passes
 * the token check, the body schema, the size check and the content check in that order, and is
 * written only after all four.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { HttpError, parseInput, unauthorized } from './errors';
import { createListener } from './http';
import { PNG_SIGNATURE, solidPng } from './png';
import { publicFolder } from './publicFolder';
import { sameSecret } from './secrets';

export type FilesOptions = { dir: string; uploadToken: string; maxBytes: number; quiet?: boolean };

const uploadBody = z.object({
  file: z.string().min(1).regex(/^[A-Za-z0-9+/\r\n]+={0,2}\s*$/, 'must be Base64 without a data-URL prefix'),
  name: z.string().min(1).max(255),
});

/** Demo pictures the seed data points at. */
const sampleFiles: [string, [number, number, number]][] = [
  ['samples/proof-door.png', [176, 190, 197]],
  ['samples/signature.png', [255, 255, 255]],
  ['logos/bloom-and-stem.png', [233, 30, 99]],
  ['logos/hale-legal.png', [33, 150, 243]],
  ['logos/petrova-boutique.png', [156, 39, 176]],
  ['logos/young-home.png', [76, 175, 80]],
];

/**
 * Pictures already on disk are left as they are, so a restart keeps one that was replaced by hand.
 */
export function ensureSampleFiles(dir: string): void {
  for (const [path, colour] of sampleFiles) {
    const file = join(dir, path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, solidPng(64, 64, colour));
  }
}

/**
 * Judges by the leading bytes alone, whatever name was sent. A buffer too short for either
 * signature gives undefined.
 */
function imageKind(bytes: Buffer): 'png' | 'jpg' | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return undefined;
}

/** The file server: POST /upload64 and the public folder /files/. */
export async function filesListener(opts: FilesOptions): Promise<FastifyInstance> {
  const app = await createListener({ quiet: opts.quiet });
  mkdirSync(opts.dir, { recursive: true });
  ensureSampleFiles(opts.dir);
  await app.register(publicFolder(opts.dir));

  // Base64 spends four characters on three bytes, so the limit applies to the encoded size:
  // maxBytes 3,000,000 allows 4,000,000 plus 4096 for the JSON around it. Without it the
  // listener's 1 MiB default would hold.
  app.post(
    '/upload64',
    {
      bodyLimit: Math.ceil((opts.maxBytes * 4) / 3) + 4096,
      onRequest: async (request, reply) => {
        const token = request.headers['upload_token'];
        if (!sameSecret(typeof token === 'string' ? token : undefined, opts.uploadToken)) {
          // Refused before the body is read: the connection is not reused.
          reply.header('connection', 'close');
          throw unauthorized('Upload token missing or wrong');
        }
      },
    },
    async (request) => {
      const body = parseInput(uploadBody, request.body, 'upload');
      const bytes = Buffer.from(body.file, 'base64');
      // The body limit leaves some slack, so the decoded length is what enforces maxBytes.
      if (bytes.length > opts.maxBytes) throw new HttpError(413, 'The file is too large');
      const kind = imageKind(bytes);
      if (!kind) throw new HttpError(415, 'Only PNG and JPEG images are accepted');
      // The stored name is ours; the given name never reaches the file system.
      const path = `uploads/${new Date().toISOString().slice(0, 10)}/${randomBytes(12).toString('hex')}.${kind}`;
      // The first upload of a UTC day finds no folder yet; recursive also accepts an existing one.
      mkdirSync(dirname(join(opts.dir, path)), { recursive: true });
      await writeFile(join(opts.dir, path), bytes);
      return { path };
    },
  );
  return app;
}
