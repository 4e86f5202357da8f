import type { FastifyInstance } from 'fastify';

import { parseQuery } from './http';

const htmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain page for a person who opened a mail's link. */
export const linkPage = (title: string, text: string, more = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${htmlText(title)}</title></head><body><h1>${htmlText(title)}</h1><p>${htmlText(text)}</p>${more}</body></html>`;

/**
 * The page a single-use link opens: it confirms by posting the token to `action`, so that mail
 * scanners and link previews (GET, HEAD) do not spend the link. The button serves a browser
 * without scripts.
 */
export const confirmingPage = (title: string, text: string, action: string, token: string) =>
  linkPage(
    title,
    text,
    `<form method="post" action="${htmlText(action)}"><input type="hidden" name="token" value="${htmlText(token)}"><button type="submit">Confirm</button></form>` +
      '<script>document.forms[0].submit()</script>',
  );

/** The confirming page's post, read as the route's body. */
export function acceptFormPosts(app: FastifyInstance) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseQuery(body as string));
  });
}
