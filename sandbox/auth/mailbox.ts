import { insertMail, insertToken, type TokenPurpose } from '../db/accountDb';
import type { Ctx } from '../http/context';
import { newSessionToken, sha256 } from './secrets';

/** A fresh single-use link token for the address; only its hash is kept. */
export function issueToken(ctx: Ctx, purpose: TokenPurpose, email: string, now = Date.now()): string {
  const token = newSessionToken();
  const minutes = Number(ctx.settings.SANDBOX_LINK_MINUTES);
  const lifetime = Number.isFinite(minutes) && minutes >= 0 ? minutes * 60_000 : 3_600_000;
  insertToken(ctx.db, sha256(token), purpose, email.trim().toLowerCase(), now + lifetime);
  return token;
}

export function isBlockedEmail(ctx: Ctx, email: string): boolean {
  const blocked = ctx.settings.SANDBOX_BLOCKED_EMAILS.split(',').map((e) => e.trim().toLowerCase());
  return blocked.includes(email.trim().toLowerCase());
}

const appLinkBase = (ctx: Ctx) =>
  (ctx.settings.SANDBOX_MAIL_LINK_BASE || `http://localhost:${ctx.settings.SANDBOX_WEB_PORT}`).replace(/\/+$/, '');

/** The mail with the link that opens the app's new password screen. */
export function mailPasswordLink(ctx: Ctx, email: string): void {
  const link = `${appLinkBase(ctx)}/account/setpassword?t=${issueToken(ctx, 'password', email)}`;
  insertMail(ctx.db, {
    to: email,
    subject: 'Set your Ovanti Pro password',
    text: `Open this link to set a new password for your Ovanti Pro account:\n${link}\nThe link works once.`,
    links: [link],
  });
}

/** The mail whose link confirms a newly registered address. */
export function mailVerificationLink(ctx: Ctx, email: string): void {
  const link = `${ctx.backendUrl ?? ''}/open/verify?token=${issueToken(ctx, 'verify', email)}`;
  insertMail(ctx.db, {
    to: email,
    subject: 'Confirm your e-mail address',
    text: `Welcome to Ovanti Pro! Confirm your e-mail address with this link:\n${link}`,
    links: [link],
  });
}
