/*
 * Confirms a new sign-in address in two steps. The GET looks the token up and shows a browser a
 * confirming page; the change itself is made by confirmEmailChange in the POST, so a mail program
 * that merely fetches the link does not move the address. The Accept header picks the form of the
 * answer: pages for browsers, JSON or a thrown error for other clients.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { usableToken } from '../db/accountDb';
import { confirmEmailChange } from '../auth/emailChange';
import { sha256 } from '../auth/secrets';
import type { Ctx } from '../http/context';
import { badRequest, HttpError, parseInput } from '../http/errors';
import { acceptFormPosts, confirmingPage, linkPage } from '../http/linkPages';

const linkInput = z.strictObject({ token: z.string().min(1).max(200) });

const badLink = 'This link is invalid or has expired. Ask for the change again in the app.';

/** The link of the mail that confirms a new sign-in address. */
export function emailChangeRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // Fastify itself parses only JSON and plain text bodies, and the confirming page posts a form.
    acceptFormPosts(app);

    const isBrowser = (accept: string | undefined) => (accept ?? '').includes('text/html');
    // Browsers get a page with the error's own status, other clients the thrown error. The reply
    // is sent here, so a handler must return the result and do nothing more.
    const refuse = (reply: FastifyReply, browser: boolean, error: HttpError = badRequest(badLink)) => {
      if (!browser) throw error;
      return reply.status(error.status).type('text/html; charset=utf-8').send(linkPage('Link not valid', error.message));
    };

    app.get('/open/email', async (request, reply) => {
      const { token } = parseInput(linkInput, request.query, 'link');
      const browser = isBrowser(request.headers.accept);
      const link = usableToken(ctx.db, sha256(token), 'emailChange', Date.now());
      if (!link) return refuse(reply, browser);
      if (!browser) return { email: link.email, confirmed: false };
      return reply.type('text/html; charset=utf-8').send(confirmingPage('Confirm your new sign-in address', 'Confirming your new sign-in address…', 'email', token));
    });

    app.post('/open/email', async (request, reply) => {
      const { token } = parseInput(linkInput, request.body, 'link');
      const browser = isBrowser(request.headers.accept);
      let moved: { email: string } | undefined;
      try {
        moved = confirmEmailChange(ctx, token);
      } catch (error) {
        // Only an HttpError has a message meant for the page; anything else is thrown on.
        if (error instanceof HttpError) return refuse(reply, browser, error);
        throw error;
      }
      if (!moved) return refuse(reply, browser);
      if (!browser) return { email: moved.email, confirmed: true };
      return reply
        .type('text/html; charset=utf-8')
        .send(linkPage('Sign-in address changed', `You sign in to the Ovanti Pro app with ${moved.email} from now on.`));
    });
  };
}
