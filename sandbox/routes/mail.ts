import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { listMail } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { parseInput, unauthorized } from '../http/errors';
import { sameSecret } from '../auth/secrets';

const mailQuery = z.strictObject({ to: z.string().trim().min(1).max(254).optional() });

/** The mails the sandbox sent, newest first; the links in them are secrets, so dispatch's token guards them. */
export function mailRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/dev/mail', async (request) => {
      const given = request.headers['x-admin-token'];
      if (!sameSecret(typeof given === 'string' ? given : undefined, ctx.settings.SANDBOX_ADMIN_TOKEN)) {
        throw unauthorized('Dispatch token missing or wrong');
      }
      const { to } = parseInput(mailQuery, request.query, 'query');
      return listMail(ctx.db, to);
    });
  };
}
