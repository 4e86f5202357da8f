/*
 * Lets a signed-in driver set its home address, change its password and delete its account. Each
 * handler takes the driver's row from requireSession before it looks at the input. Both address
 * routes end in one save that stores the driver and pushes it to its live connections. Deletion
 * does its database work in one transaction and closes the live sessions afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { driverWithUser, requireSession, type Ctx } from '../http/context';
import { deleteDriver, deleteDriverSessions, saveDriver, setPasswordHash, type DriverRow } from '../db/db';
import { badRequest, notFound, parseInput } from '../http/errors';
import { isOpenStatus, type Address } from '../db/model';
import { nextUpdateTime, publishTrip } from '../db/tripChanges';
import { driverTrips } from '../db/tripsDb';
import { endOtherSessions } from '../auth/sessions';
import { randomId, hashPasswordQueued, verifyPassword } from '../auth/secrets';
import { passwordRule, passwordRuleMessage } from '../auth/passwordRule';

const coordinates = z.strictObject({ lat: z.number().min(-90).max(90), long: z.number().min(-180).max(180) });
const addressFields = {
  formattedAddress: z.string().trim().max(300),
  street: z.string().trim().min(1).max(200),
  streetLine2: z.string().trim().max(100),
  city: z.string().trim().min(1).max(100),
  state: z.string().trim().min(2).max(20),
  zipCode: z.string().trim().min(3).max(12),
  coordinates,
};
// Place details may carry more than an address needs: the rest is dropped.
const newAddressBody = z.object(addressFields).partial({ formattedAddress: true, streetLine2: true });
/**
 * The partial is shallow: any field may be left out, but coordinates, when sent, need both lat and
 * long.
 */
const addressChangeBody = z.object(addressFields).partial();
const addressId = z.strictObject({ id: z.string().regex(/^[\w-]{1,64}$/) });
const passwordChangeBody = z.strictObject({
  oldPassword: z.string().min(1).max(200),
  newPassword: z.string().min(1).max(200),
  expoNotificationToken: z.string().max(300).optional(),
});

/**
 * "12 Oak St" with second line "Apt 4" in Chicago, IL 60601 gives "12 Oak St Apt 4, Chicago, IL
 * 60601, USA"; an empty second line adds nothing.
 */
function formatted(address: Omit<Address, 'formattedAddress'>): string {
  const line2 = address.streetLine2 ? ` ${address.streetLine2}` : '';
  return `${address.street}${line2}, ${address.city}, ${address.state} ${address.zipCode}, USA`;
}

/** The one-line form: the one given, unless a second line came with the change (it shows in the form too). */
function oneLine(address: Omit<Address, 'formattedAddress'> & { formattedAddress?: string }, changedLine2 = address.streetLine2 !== undefined): string {
  // An empty given form counts as none and is composed from the parts.
  return address.formattedAddress && !changedLine2 ? address.formattedAddress : formatted(address);
}

function saveAddress(ctx: Ctx, row: DriverRow, address: Address): Address {
  // The address sits inside the driver record, so the whole driver is saved, and the push carries
  // the same new copy rather than the row as it was read.
  const driver = { ...row.driver, address };
  saveDriver(ctx.db, driver, row.email);
  ctx.live.toDriver(driver.id, 'driver:update', driverWithUser({ ...row, driver }));
  return address;
}

/**
 * A leaving driver's open orders go back to dispatch's pool, as dispatch's unassign leaves them;
 * its finished orders stay its record.
 */
function releaseOpenTrips(ctx: Ctx, driverId: string): void {
  for (const doc of driverTrips(ctx.db, driverId, false)) {
    // Stale copies are skipped, because a re-dispatched order has a newer record of its own.
    if (doc.stale || !isOpenStatus(doc.status)) continue;
    // The first null leaves the order without a driver, the second names nobody to notify.
    publishTrip(ctx, { ...doc, status: 'scheduled', updatedAt: nextUpdateTime(doc) }, null, null);
  }
}

/** The signed-in driver's own home address, password and account. */
export function accountRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.post('/driverAddresses', async (request, reply) => {
      const { row } = requireSession(ctx, request);
      const b = parseInput(newAddressBody, request.body, 'address');
      // The id is set after the spread and is fresh on each call, so a second POST replaces the
      // driver's one address under a new id.
      const address: Address = { ...b, id: randomId('addr'), formattedAddress: oneLine(b) };
      reply.status(201);
      return saveAddress(ctx, row, address);
    });

    app.put('/driverAddresses/:id', async (request) => {
      const { row } = requireSession(ctx, request);
      const { id } = parseInput(addressId, request.params, 'address');
      const current = row.driver.address;
      // Another driver's address is as unknown as a missing one.
      if (!current || current.id !== id) throw notFound('No such address');
      const b = parseInput(addressChangeBody, request.body, 'address');
      // Fields that were not sent keep their stored value, and the id cannot change.
      const next: Address = { ...current, ...b, id };
      // The stored one-line form is left out on purpose: after a change of street alone it would
      // still show the old street. The flag looks at the change and not at the merged address,
      // which may hold an older second line. Sending streetLine2 as "" counts as a change and
      // rebuilds the form without it.
      next.formattedAddress = oneLine({ ...next, formattedAddress: b.formattedAddress }, b.streetLine2 !== undefined);
      return saveAddress(ctx, row, next);
    });

    app.put('/auth/changePassword', async (request, reply) => {
      const { row, tokenHash } = requireSession(ctx, request);
      const b = parseInput(passwordChangeBody, request.body, 'password change');
      // A wrong current password is a wrong guess at the account's password, and counts as one.
      const right = await ctx.loginLimits.guard(reply, request.ip, row.email, () => verifyPassword(b.oldPassword, row.passwordHash), 'Too many wrong passwords.');
      if (!right) throw badRequest('The current password is not correct');
      // The rule is checked only once the current password has proved right.
      if (!passwordRule.test(b.newPassword)) throw badRequest(passwordRuleMessage);
      setPasswordHash(ctx.db, row.driver.id, await hashPasswordQueued(b.newPassword));
      // The hash of the calling session's token goes along so that this session can be told from
      // the others.
      endOtherSessions(ctx, row.driver.id, tokenHash);
      return {};
    });

    app.delete('/drivers', async (request) => {
      const { row } = requireSession(ctx, request);
      // All or nothing: if a step throws, the orders, sessions and driver stay as they were. The
      // hashes of the ended sessions are handed out for use after the commit.
      const hashes = ctx.db.transaction(() => {
        releaseOpenTrips(ctx, row.driver.id);
        const ended = deleteDriverSessions(ctx.db, row.driver.id);
        deleteDriver(ctx.db, row.driver.id);
        return ended;
      })();
      // Runs after the commit, so a failed deletion leaves the live connections alone.
      ctx.live.endSessions(hashes);
      return { deleted: true };
    });
  };
}
