import type { FastifyRequest } from 'fastify';

import type { SandboxSettings } from '../../settings/sandbox';
import { driverById, type Db, type DriverRow } from '../db/db';
import { unauthorized } from './errors';
import type { Faults } from './faults';
import { readCookie, SESSION_COOKIE } from './cookies';
import type { Live } from './live';
import type { LoginLimits } from '../auth/loginLimits';
import type { Driver, UserRecord } from '../db/model';
import { sha256 } from '../auth/secrets';
import type { ServiceSwitches } from '../planner/switches';
import { sessionLimits, usedSessionDriver } from '../auth/sessions';
import type { UploadDesk } from '../files/uploads';
import type { VersionState } from './version';

/** What every route group works with. */
export type Ctx = {
  db: Db;
  settings: SandboxSettings;
  version: VersionState;
  live: Live;
  /** Shared with the file server listener. */
  uploads: UploadDesk;
  /** Shared with the outside services listener. */
  services: ServiceSwitches;
  loginLimits: LoginLimits;
  faults: Faults;
  /** The backend's own address once it listens (the links of verification mails). */
  backendUrl?: string;
};

export type Session = { tokenHash: string; row: DriverRow };

export function findSession(ctx: Ctx, request: FastifyRequest): Session | undefined {
  const token = readCookie(request.headers.cookie, SESSION_COOKIE);
  if (!token) return undefined;
  const tokenHash = sha256(token);
  const driverId = usedSessionDriver(ctx.db, tokenHash, sessionLimits(ctx.settings));
  const row = driverId ? driverById(ctx.db, driverId) : undefined;
  return row && { tokenHash, row };
}

export function requireSession(ctx: Ctx, request: FastifyRequest): Session {
  const session = findSession(ctx, request);
  if (!session) throw unauthorized();
  return session;
}

export const userOf = (row: DriverRow): UserRecord => ({
  id: row.driver.id.replace(/^drv_/, 'usr_'),
  email: row.email,
  role: 'Driver',
});

/** The driver record with its account inside, as PUT "driver" and "driver:update" carry it. */
export const driverWithUser = (row: DriverRow): Driver & { user: UserRecord } => ({ ...row.driver, user: userOf(row) });

/** The account with its driver inside (no account in the driver, to avoid a cycle). */
export const userWithDriver = (ctx: Ctx, row: DriverRow) => ({
  ...userOf(row),
  driver: row.driver,
  clientInfo: { minVersion: ctx.version.minVersion, currVersion: ctx.version.currVersion, message: ctx.version.message },
});
