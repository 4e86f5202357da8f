import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { revokeTokens, spendToken } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { driverByEmail, setPasswordHash } from '../db/db';
import { badRequest, forbidden, parseInput } from '../http/errors';
import { isBlockedEmail, linkAccount, mailPasswordLink } from '../auth/mailbox';
import { passwordRule, passwordRuleMessage } from '../auth/passwordRule';
import { hashPasswordQueued, sha256 } from '../auth/secrets';
import { endOtherSessions } from '../auth/sessions';

const email = z.string().trim().min(3).max(254);
const requestBody = z.strictObject({ email, role: z.literal('Driver') });
const setBody = z.strictObject({ email, password: z.string().min(1).max(200), token: z.string().min(1).max(200) });

const badLink = 'This link is invalid or has expired. Please request a new one.';

/** Password links by mail and the new password they let a driver set. */
export function passwordRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/auth/reqPassword', async (request, reply) => {
      const b = parseInput(requestBody, request.body, 'password request');
      if (isBlockedEmail(ctx, b.email)) throw forbidden('This e-mail address has been blocked');
      const row = driverByEmail(ctx.db, b.email);
      if (!row) {
        // The app takes the newcomer to registration.
        reply.status(202);
        return { code: 'ER202', message: 'No driver account uses this e-mail address' };
      }
      mailPasswordLink(ctx, row.email);
      return { sent: true };
    });

    app.post('/auth/setPassword', async (request) => {
      const b = parseInput(setBody, request.body, 'new password');
      if (!passwordRule.test(b.password)) throw badRequest(passwordRuleMessage);
      // Hashed before the link is spent: a busy queue must not cost the driver the link.
      const hash = await hashPasswordQueued(b.password);
      const row = driverByEmail(ctx.db, b.email);
      const now = Date.now();
      const spent = row && spendToken(ctx.db, sha256(b.token), 'password', now, b.email, linkAccount(row));
      if (!row || !spent) throw badRequest(badLink);
      setPasswordHash(ctx.db, row.driver.id, hash);
      revokeTokens(ctx.db, 'password', row.driver.id, now);
      // Whoever asked for the link is not signed in: a reset ends every session, on every device.
      endOtherSessions(ctx, row.driver.id);
      return {};
    });
  };
}
