import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { spendToken } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { driverByEmail, insertDriver, saveDriver } from '../db/db';
import { badRequest, conflict, forbidden, parseInput } from '../http/errors';
import { isBlockedEmail, mailVerificationLink } from '../auth/mailbox';
import type { Driver } from '../db/model';
import { passwordRule, passwordRuleMessage } from '../auth/passwordRule';
import { hashPassword, randomId, sha256 } from '../auth/secrets';

const name = z.string().trim().min(1).max(80);
const registerBody = z.strictObject({
  firstName: name,
  lastName: name,
  companyName: z.string().trim().max(120).nullable().optional(),
  smsNumber: z.string().regex(/^\+1\d{10}$/, 'must be +1 followed by ten digits'),
  email: z.email().max(254),
  password: z.string().min(1).max(200),
  gender: z.enum(['male', 'female', 'prefer_not_to_say']),
});
const verifyQuery = z.strictObject({ token: z.string().min(1).max(200) });

const badLink = 'This link is invalid or has expired.';

const page = (title: string, text: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/** Applying as a new courier, and the mail link that confirms the address. */
export function registerRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/pro/register', async (request, reply) => {
      const b = parseInput(registerBody, request.body, 'registration');
      if (!passwordRule.test(b.password)) throw badRequest(passwordRuleMessage);
      const email = b.email.trim().toLowerCase();
      if (isBlockedEmail(ctx, email)) throw forbidden('This e-mail address has been blocked');
      if (driverByEmail(ctx.db, email)) throw conflict('This e-mail address is already in use');
      const fullName = `${b.firstName} ${b.lastName}`;
      // Dispatch activates a new courier after checking the application.
      const driver: Driver & { gender: string; emailVerified: boolean } = {
        id: randomId('drv'),
        active: false,
        onDuty: false,
        vehicleTypes: [],
        currentVehicleType: '',
        expoNotificationTokens: [],
        fullName,
        firstName: b.firstName,
        lastName: b.lastName,
        label: fullName,
        companyName: b.companyName ?? '',
        smsNumber: b.smsNumber,
        smsOptIn: true,
        notificationOptIn: true,
        languages: ['en'],
        gender: b.gender,
        emailVerified: false,
      };
      insertDriver(ctx.db, driver, email, hashPassword(b.password));
      mailVerificationLink(ctx, email);
      reply.status(201);
      return { email };
    });

    app.get('/open/verify', async (request, reply) => {
      const { token } = parseInput(verifyQuery, request.query, 'link');
      const email = spendToken(ctx.db, sha256(token), 'verify', Date.now());
      const row = email && driverByEmail(ctx.db, email);
      // A person opens the link in a browser; other clients get the usual answer forms.
      const browser = (request.headers.accept ?? '').includes('text/html');
      if (!row) {
        if (!browser) throw badRequest(badLink);
        return reply.status(400).type('text/html; charset=utf-8').send(page('Link not valid', badLink));
      }
      saveDriver(ctx.db, { ...row.driver, emailVerified: true } as Driver, row.email);
      ctx.live.toEmail(row.email, 'email-verified', { email: row.email });
      if (!browser) return { email: row.email, verified: true };
      return reply.type('text/html; charset=utf-8').send(page('Email Verified', 'Your e-mail address is confirmed. You can sign in to the Ovanti Pro app now.'));
    });
  };
}
