/*
 * Takes applications from new couriers and confirms their e-mail addresses. Registering stores an
 * inactive, unverified driver and mails a link. Opening that link with GET only checks it and
 * shows a browser the confirming page; the POST spends the token, sets emailVerified and reports
 * it over the live channel. Both link routes go through linkedRow, so they accept a token on the
 * same terms, and refuse answers the ones that fail.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { spendToken, usableToken } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { driverByEmail, driverById, insertDriver, saveDriver } from '../db/db';
import { badRequest, conflict, forbidden, parseInput } from '../http/errors';
import { isBlockedEmail, mailVerificationLink } from '../auth/mailbox';
import type { Driver } from '../db/model';
import { passwordRule, passwordRuleMessage } from '../auth/passwordRule';
import { hashPasswordQueued, randomId, sha256 } from '../auth/secrets';
import { acceptFormPosts, confirmingPage, linkPage } from '../http/linkPages';

const name = z.string().trim().min(1).max(80);
/**
 * Unknown keys are refused, so an applicant cannot send fields such as active or emailVerified;
 * the handler sets those itself.
 */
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

/** Applying as a new courier, and the mail link that confirms the address. */
export function registerRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/pro/register', async (request, reply) => {
      const b = parseInput(registerBody, request.body, 'registration');
      // Checked before hashing, so a password that breaks the rule takes no place in the hashing
      // queue.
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
      const passwordHash = await hashPasswordQueued(b.password);
      // Another registration of the address may have ended while this one hashed.
      if (driverByEmail(ctx.db, email)) throw conflict('This e-mail address is already in use');
      // No await may come between the second lookup and this insert. As they stand, no other
      // request in this process can run between them and register the same address.
      insertDriver(ctx.db, driver, email, passwordHash);
      mailVerificationLink(ctx, email);
      reply.status(201);
      return { email };
    });

    // A browser's form posts the token as a form.
    acceptFormPosts(app);

    // A person opens the link in a browser; other clients get the usual answer forms.
    const isBrowser = (accept: string | undefined) => (accept ?? '').includes('text/html');
    // The reply is sent here for browsers, so callers return the result at once. Other clients get
    // the same text as a thrown error.
    const refuse = (reply: FastifyReply, browser: boolean) => {
      if (!browser) throw badRequest(badLink);
      return reply.status(400).type('text/html; charset=utf-8').send(linkPage('Link not valid', badLink));
    };

    // The link's own row: a link mailed before the account was deleted names another row than a
    // later account at the address.
    const linkedRow = (token: string) => {
      const link = usableToken(ctx.db, sha256(token), 'verify', Date.now());
      const row = link?.driverId ? driverById(ctx.db, link.driverId) : undefined;
      // The account must still use the address the link was mailed to, ignoring case. Once the
      // driver has moved to another address, the old link confirms nothing.
      return row && row.email.toLowerCase() === link?.email.toLowerCase() ? row : undefined;
    };

    app.get('/open/verify', async (request, reply) => {
      const { token } = parseInput(verifyQuery, request.query, 'link');
      const browser = isBrowser(request.headers.accept);
      const row = linkedRow(token);
      if (!row) return refuse(reply, browser);
      // The GET has not confirmed anything yet, so it says verified: false even for a good link;
      // the POST answers true.
      if (!browser) return { email: row.email, verified: false };
      return reply.type('text/html; charset=utf-8').send(confirmingPage('Confirm your e-mail address', 'Confirming your e-mail address…', 'verify', token));
    });

    app.post('/open/verify', async (request, reply) => {
      const { token } = parseInput(verifyQuery, request.body, 'link');
      const browser = isBrowser(request.headers.accept);
      const row = linkedRow(token);
      // Spending is bound to both the address and the driver's id. If it yields nothing, the
      // request is refused below although linkedRow found a row, and the driver is not saved.
      const email = row && spendToken(ctx.db, sha256(token), 'verify', Date.now(), row.email, { driverId: row.driver.id });
      if (!row || !email) return refuse(reply, browser);
      saveDriver(ctx.db, { ...row.driver, emailVerified: true } as Driver, row.email);
      // The link may be opened on another device than the app, so the news also goes to the live
      // connections for this address.
      ctx.live.toEmail(row.email, 'email-verified', { email: row.email });
      if (!browser) return { email: row.email, verified: true };
      return reply.type('text/html; charset=utf-8').send(linkPage('Email Verified', 'Your e-mail address is confirmed. You can sign in to the Ovanti Pro app now.'));
    });
  };
}
