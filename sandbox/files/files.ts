import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { HttpError, parseInput, unauthorized } from '../http/errors';
import { createListener } from '../http/http';
import { imageInfo, isBase64Text, MAX_PIXELS } from './imageCheck';
import { solidPng } from './png';
import { publicFolder } from './publicFolder';
import { sameSecret } from '../auth/secrets';
import type { UploadDesk } from './uploads';

export type FilesOptions = { dir: string; uploadToken: string; maxBytes: number; desk: UploadDesk; quiet?: boolean };

const uploadBody = z.object({
  file: z.string().min(1).refine(isBase64Text, 'must be Base64 without a data-URL prefix'),
  // Never used for storing; a name taken from a long address may itself be long.
  name: z.string().max(4096),
});

/** Demo pictures the seed data points at. */
const sampleFiles: [string, [number, number, number], [number, number]?][] = [
  ['samples/proof-door.png', [176, 190, 197]],
  ['samples/signature.png', [255, 255, 255]],
  ['samples/package-front.png', [141, 110, 99], [96, 72]],
  ['samples/package-label.png', [255, 213, 79], [60, 80]],
  ['logos/bloom-and-stem.png', [233, 30, 99]],
  ['logos/hale-legal.png', [33, 150, 243]],
  ['logos/petrova-boutique.png', [156, 39, 176]],
  ['logos/young-home.png', [76, 175, 80]],
];

export function ensureSampleFiles(dir: string): void {
  for (const [path, colour, [width, height] = [64, 64]] of sampleFiles) {
    const file = join(dir, path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, solidPng(width, height, colour));
  }
}

/**
 * The file server: POST /upload64 and the public folder /files/.
 * An upload is JSON `{ file, name }` with the file in Base64, at most `maxBytes` decoded
 * (setting SANDBOX_UPLOAD_MAX_BYTES); only PNG and JPEG content is stored.
 */
export async function filesListener(opts: FilesOptions): Promise<FastifyInstance> {
  const app = await createListener({ quiet: opts.quiet });
  mkdirSync(opts.dir, { recursive: true });
  ensureSampleFiles(opts.dir);
  // The backend checks the paths a driver attaches against what is stored here.
  opts.desk.dir = opts.dir;
  await app.register(publicFolder(opts.dir));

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
      if (opts.desk.takeFailure()) throw new HttpError(500, 'Upload failed (test switch)');
      const body = parseInput(uploadBody, request.body, 'upload');
      const bytes = Buffer.from(body.file, 'base64');
      if (bytes.length > opts.maxBytes) throw new HttpError(413, `The file is too large (at most ${opts.maxBytes} bytes)`);
      const image = imageInfo(bytes);
      if (!image) throw new HttpError(415, 'Only PNG and JPEG images are accepted');
      if (image.width * image.height > MAX_PIXELS) throw new HttpError(413, `The image is too large (${image.width} × ${image.height} pixels)`);
      const kind = image.kind;
      // The stored name is ours; the given name never reaches the file system.
      const path = `uploads/${new Date().toISOString().slice(0, 10)}/${randomBytes(12).toString('hex')}.${kind}`;
      mkdirSync(dirname(join(opts.dir, path)), { recursive: true });
      await writeFile(join(opts.dir, path), bytes);
      opts.desk.record({ path, name: body.name.slice(0, 120), bytes: bytes.length, storedAt: new Date().toISOString() });
      return { path };
    },
  );
  return app;
}
