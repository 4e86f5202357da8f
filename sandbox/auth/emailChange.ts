import type { FastifyRequest } from 'fastify';

import { insertMail, spendToken, usableToken } from '../db/accountDb';
import { driverByEmail, driverById, saveDriver, type DriverRow } from '../db/db';
import { driverWithUser, type Ctx } from '../http/context';
import { badRequest, conflict, forbidden } from '../http/errors';
import { isBlockedEmail, linkAccount, mailEmailChangeLink } from './mailbox';
import { sha256, verifyPassword } from './secrets';

export const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Refuses an address the account may not move to: blocked, or another account's. */
function checkTarget(ctx: Ctx, row: DriverRow, email: string): void {
  if (isBlockedEmail(ctx, email)) throw forbidden('This e-mail address has been blocked');
  const other = driverByEmail(ctx.db, email);
  if (other && other.driver.id !== row.driver.id) throw conflict('This e-mail address is already in use');
}

/**
 * Checks the current password like a sign-in (counted against the same limits) and mails a
 * confirmation link to the new address. The account keeps its address until the link is opened;
 * the link is bound to the account, its address and password, and a newer request ends it.
 */
export async function requestEmailChange(ctx: Ctx, request: FastifyRequest, row: DriverRow, email: string, currentPassword: string | undefined): Promise<void> {
  checkTarget(ctx, row, email);
  if (!currentPassword) throw badRequest('Enter your current password to change your e-mail address');
  const guess = ctx.loginLimits.begin(request.ip, row.email, 'Too many wrong passwords.');
  let right = false;
  try {
    right = await verifyPassword(currentPassword, row.passwordHash);
  } finally {
    if (right) guess.succeeded();
    else guess.failed();
  }
  if (!right) throw badRequest('The current password is not correct');
  // The check was awaited: the account may have changed meanwhile.
  const now = driverById(ctx.db, row.driver.id);
  if (!now || linkAccount(now).stamp !== linkAccount(row).stamp) throw badRequest('The current password is not correct');
  checkTarget(ctx, now, email);
  mailEmailChangeLink(ctx, email.trim().toLowerCase(), now);
}

/** The address waiting for its confirmation, while its link still works. */
export function pendingEmail(ctx: Ctx, row: DriverRow, now = Date.now()): string | undefined {
  const waiting = ctx.db
    .prepare(
      `SELECT email FROM link_tokens WHERE driver_id = ? AND stamp = ? AND purpose = 'emailChange' AND used_at IS NULL AND expires_at > ?
       ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(row.driver.id, linkAccount(row).stamp, now) as { email: string } | undefined;
  return waiting?.email;
}

/** Opening the link: the account moves onto the new address, and the old address is told. */
export function confirmEmailChange(ctx: Ctx, token: string): { email: string } | undefined {
  const tokenHash = sha256(token);
  const found = usableToken(ctx.db, tokenHash, 'emailChange', Date.now());
  const row = found?.driverId ? driverById(ctx.db, found.driverId) : undefined;
  if (!found || !row || !spendToken(ctx.db, tokenHash, 'emailChange', Date.now(), found.email, linkAccount(row))) return undefined;
  checkTarget(ctx, row, found.email);
  const moved: DriverRow = { ...row, email: found.email };
  saveDriver(ctx.db, moved.driver, moved.email);
  insertMail(ctx.db, {
    to: row.email,
    subject: 'Your sign-in address was changed',
    text: `Your Ovanti Pro account now signs in with ${found.email}. If you did not do this, contact dispatch at once.`,
    links: [],
  });
  ctx.live.toDriver(row.driver.id, 'driver:update', driverWithUser(moved));
  return { email: found.email };
}
