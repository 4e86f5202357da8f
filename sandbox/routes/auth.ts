/*
 * Signs drivers in and out and tells a client who is signed in. Login checks the password, stores
 * a session under the sha256 of a fresh token and gives the token itself to the client in a
 * cookie; the other two routes find that session again through findSession. Login adds the push
 * token the client sends to the driver, and logout takes it off again.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { findSession, userWithDriver, type Ctx } from '../http/context';
import { deleteSession, driverByEmail, insertSession, saveDriver } from '../db/db';
import { parseInput, unauthorized } from '../http/errors';
import { clearedSessionCookie, sessionCookie } from '../http/cookies';
import { burnPasswordCheck, newSessionToken, sha256, verifyPassword } from '../auth/secrets';
import { sessionLimits } from '../auth/sessions';

const loginBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(200),
  expoNotificationToken: z.string().max(300).optional(),
  role: z.literal('Driver'),
});
const logoutBody = z.object({ expoNotificationToken: z.string().max(300).optional() }).optional();

export function authRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/auth/login', async (request, reply) => {
      const body = parseInput(loginBody, request.body, 'sign-in');
      const row = driverByEmail(ctx.db, body.email);
      const right = await ctx.loginLimits.guard(reply, request.ip, body.email, async () => {
        if (row) return verifyPassword(body.password, row.passwordHash);
        // An unknown address still goes through a password check and ends in the same message as a
        // wrong password, so the message does not tell which addresses have an account.
        await burnPasswordCheck(body.password);
        return false;
      });
      if (!row || !right) throw unauthorized('Invalid email or password');
      const token = newSessionToken();
      insertSession(ctx.db, sha256(token), row.driver.id);
      const pushToken = body.expoNotificationToken;
      if (pushToken && !row.driver.expoNotificationTokens.includes(pushToken)) {
        row.driver.expoNotificationTokens = [...row.driver.expoNotificationTokens, pushToken];
        saveDriver(ctx.db, row.driver, row.email);
      }
      // The limit is in milliseconds and is passed on in seconds: 3 600 000 becomes 3600.
      reply.header('set-cookie', sessionCookie(token, sessionLimits(ctx.settings).maxMs / 1000));
      return userWithDriver(ctx, row);
    });

    app.get('/auth/me', async (request) => {
      const session = findSession(ctx, request);
      if (!session) throw unauthorized();
      return userWithDriver(ctx, session.row);
    });

    app.post('/auth/logout', async (request, reply) => {
      // The schema lets undefined through but not null, so a null body is turned into undefined
      // first.
      const body = parseInput(logoutBody, request.body ?? undefined, 'sign-out');
      const session = findSession(ctx, request);
      // Without a session nothing is removed, yet the cookie is still cleared, so signing out
      // twice succeeds.
      if (session) {
        const pushToken = body?.expoNotificationToken;
        const { driver, email } = session.row;
        if (pushToken && driver.expoNotificationTokens.includes(pushToken)) {
          driver.expoNotificationTokens = driver.expoNotificationTokens.filter((t) => t !== pushToken);
          saveDriver(ctx.db, driver, email);
        }
        deleteSession(ctx.db, session.tokenHash);
        ctx.live.dropSessions([session.tokenHash]);
      }
      reply.header('set-cookie', clearedSessionCookie());
      return {};
    });
  };
}
