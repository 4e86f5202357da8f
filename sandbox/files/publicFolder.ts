/*
 * Builds a Fastify plugin that answers GET requests below /files/ from one folder. The path is
 * checked before the disk is touched, and each refusal is the same 404, so a client cannot tell a
 * forbidden path from a missing file.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { notFound } from '../http/errors';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Serves stored pictures under /files/; a path never leaves the folder. */
export function publicFolder(root: string) {
  const base = resolve(root);
  return async (app: FastifyInstance) => {
    app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
      const relative = request.params['*'];
      const segments = relative.split('/');
      // Refuses double slashes, "..", hidden names, and backslashes, which separate folders on
      // Windows.
      if (segments.some((s) => s === '' || s.startsWith('.') || s.includes('\\') || s.includes('\0'))) throw notFound();
      const file = resolve(base, ...segments);
      // The separator matters: without it, base /data/files would also match /data/files2.
      if (!file.startsWith(base + sep)) throw notFound();
      const type = contentTypes[extname(file).toLowerCase()];
      const info = await stat(file).catch(() => undefined);
      if (!type || !info?.isFile()) throw notFound();
      return reply
        .header('content-type', type)
        .header('content-length', info.size)
        .header('cache-control', 'public, max-age=3600')
        .send(createReadStream(file));
    });
  };
}
