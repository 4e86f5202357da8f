import { insertMail, insertToken, revokeTokens, type TokenAccount, type TokenPurpose } from '../db/accountDb';
import { driverByEmail, type DriverRow } from '../db/db';
import type { Ctx } from '../http/context';
import { newSessionToken, sha256 } from './secrets';

/**
 * What a link is bound to: the account row by id (a later account at the address is another row)
 * and a stamp of its address and password, so that a password link dies with any change of either.
 */
export const linkAccount = (row: DriverRow): Required<TokenAccount> => ({
  driverId: row.driver.id,
  stamp: sha256(`${row.email.trim().toLowerCase()}\n${row.passwordHash}`),
});

/**
 * A fresh single-use link token for the address; only its hash is kept. Issued for an account, it
 * is bound to it and ends the account's older links of the same purpose.
 */
export function issueToken(ctx: Ctx, purpose: TokenPurpose, email: string, now = Date.now(), account?: DriverRow): string {
  const token = newSessionToken();
  const minutes = Number(ctx.settings.SANDBOX_LINK_MINUTES);
  const lifetime = Number.isFinite(minutes) && minutes >= 0 ? minutes * 60_000 : 3_600_000;
  ctx.db.transaction(() => {
    if (account) revokeTokens(ctx.db, purpose, account.driver.id, now);
    insertToken(ctx.db, sha256(token), purpose, email.trim().toLowerCase(), now + lifetime, account && linkAccount(account));
  })();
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
  const link = `${appLinkBase(ctx)}/account/setpassword?t=${issueToken(ctx, 'password', email, Date.now(), driverByEmail(ctx.db, email))}`;
  insertMail(ctx.db, {
    to: email,
    subject: 'Set your Ovanti Pro password',
    text: `Open this link to set a new password for your Ovanti Pro account:\n${link}\nThe link works once.`,
    links: [link],
  });
}

/** The mail whose link confirms a newly registered address. */
export function mailVerificationLink(ctx: Ctx, email: string): void {
  const link = `${ctx.backendUrl ?? ''}/open/verify?token=${issueToken(ctx, 'verify', email, Date.now(), driverByEmail(ctx.db, email))}`;
  insertMail(ctx.db, {
    to: email,
    subject: 'Confirm your e-mail address',
    text: `Welcome to Ovanti Pro! Confirm your e-mail address with this link:\n${link}`,
    links: [link],
  });
}

/** The mail whose link moves the account onto this new address (its older such links end). */
export function mailEmailChangeLink(ctx: Ctx, email: string, account: DriverRow): void {
  const link = `${ctx.backendUrl ?? ''}/open/email?token=${issueToken(ctx, 'emailChange', email, Date.now(), account)}`;
  insertMail(ctx.db, {
    to: email,
    subject: 'Confirm your new sign-in address',
    text: `Open this link to sign in to Ovanti Pro with this e-mail address from now on:\n${link}\nThe link works once. If you did not ask for this, ignore this mail.`,
    links: [link],
  });
}
