import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { spendToken } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { driverByEmail, setPasswordHash } from '../db/db';
import { badRequest, forbidden, parseInput } from '../http/errors';
import { isBlockedEmail, mailPasswordLink } from '../auth/mailbox';
import { passwordRule, passwordRuleMessage } from '../auth/passwordRule';
import { hashPassword, sha256 } from '../auth/secrets';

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
      const row = driverByEmail(ctx.db, b.email);
      const spent = row && spendToken(ctx.db, sha256(b.token), 'password', Date.now(), b.email);
      if (!row || !spent) throw badRequest(badLink);
      setPasswordHash(ctx.db, row.driver.id, hashPassword(b.password));
      return {};
    });
  };
}
