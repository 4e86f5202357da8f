import type { SandboxSettings } from '../../settings/sandbox';
import { deleteSession, sessionByHash, touchSession, type Db } from '../db/db';
import type { Ctx } from '../http/context';

export type SessionLimits = { idleMs: number; maxMs: number };

// Use is written down at most this often: one write a minute per session, not one per request.
const TOUCH_EVERY_MS = 60_000;

export const sessionLimits = (settings: SandboxSettings): SessionLimits => ({
  idleMs: Number(settings.SANDBOX_SESSION_IDLE_SECONDS) * 1000,
  maxMs: Number(settings.SANDBOX_SESSION_MAX_SECONDS) * 1000,
});

/**
 * The driver of a live session; a session past its idle or absolute lifetime is ended. Only a
 * request of the driver's (`use`) counts as use: the live connection's checks do not.
 */
export function sessionDriver(db: Db, tokenHash: string, limits: SessionLimits, now = new Date(), use = false): string | undefined {
  const session = sessionByHash(db, tokenHash);
  if (!session) return undefined;
  const idle = now.getTime() - Date.parse(session.lastSeenAt);
  const age = now.getTime() - Date.parse(session.createdAt);
  if (!(idle < limits.idleMs) || !(age < limits.maxMs)) {
    deleteSession(db, tokenHash);
    return undefined;
  }
  if (use && idle >= TOUCH_EVERY_MS) touchSession(db, tokenHash, now);
  return session.driverId;
}

/** A driver's request: the session's driver, its use written down. */
export const usedSessionDriver = (db: Db, tokenHash: string, limits: SessionLimits, now = new Date()) =>
  sessionDriver(db, tokenHash, limits, now, true);

/**
 * Ends the driver's sessions but `keep` (the one that changed the password), and tells their live
 * connections "logout" before dropping them.
 */
export function endOtherSessions(ctx: Ctx, driverId: string, keep?: string): void {
  const ended = ctx.db
    .prepare('DELETE FROM sessions WHERE driver_id = ? AND token_hash IS NOT ? RETURNING token_hash')
    .all(driverId, keep ?? null) as { token_hash: string }[];
  ctx.live.endSessions(ended.map((r) => r.token_hash));
}
