import type { SandboxSettings } from '../../settings/sandbox';
import { deleteSession, sessionByHash, touchSession, type Db } from '../db/db';

export type SessionLimits = { idleMs: number; maxMs: number };

// Use is written down at most this often: one write a minute per session, not one per request.
const TOUCH_EVERY_MS = 60_000;

export const sessionLimits = (settings: SandboxSettings): SessionLimits => ({
  idleMs: Number(settings.SANDBOX_SESSION_IDLE_SECONDS) * 1000,
  maxMs: Number(settings.SANDBOX_SESSION_MAX_SECONDS) * 1000,
});

/** The driver of a live session; a session past its idle or absolute lifetime is ended. */
export function sessionDriver(db: Db, tokenHash: string, limits: SessionLimits, now = new Date()): string | undefined {
  const session = sessionByHash(db, tokenHash);
  if (!session) return undefined;
  const idle = now.getTime() - Date.parse(session.lastSeenAt);
  const age = now.getTime() - Date.parse(session.createdAt);
  if (!(idle < limits.idleMs) || !(age < limits.maxMs)) {
    deleteSession(db, tokenHash);
    return undefined;
  }
  if (idle >= TOUCH_EVERY_MS) touchSession(db, tokenHash, now);
  return session.driverId;
}
