import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/db';

/** What the file server stored since the start, and a switch that makes the next uploads fail (tests). */
export type StoredUpload = { path: string; name: string; bytes: number; storedAt: string };

export type UploadDesk = {
  failNext: number;
  stored: StoredUpload[];
  /** The file server's folder, once it listens. */
  dir?: string;
  /** True when this upload is to fail; counts the switch down. */
  takeFailure(): boolean;
  record(upload: StoredUpload): void;
  /** The path names a file the file server stored from an upload (also one stored before a restart). */
  isStored(path: string): boolean;
  reset(): void;
};

const KEEP = 1000;

/** The only form of path the file server gives an upload: its own day folder and random name. */
export const uploadPathPattern = /^uploads\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{24}\.(png|jpg)$/;

export function createUploadDesk(): UploadDesk {
  const desk: UploadDesk = {
    failNext: 0,
    stored: [],
    takeFailure() {
      if (desk.failNext <= 0) return false;
      desk.failNext -= 1;
      return true;
    },
    record(upload) {
      desk.stored.push(upload);
      if (desk.stored.length > KEEP) desk.stored.splice(0, desk.stored.length - KEEP);
    },
    isStored(path) {
      if (!uploadPathPattern.test(path)) return false;
      return desk.stored.some((u) => u.path === path) || (desk.dir !== undefined && existsSync(join(desk.dir, path)));
    },
    reset() {
      desk.failNext = 0;
      desk.stored = [];
    },
  };
  return desk;
}

/*
 * Who an upload belongs to. The upload itself carries only the app's shared upload token, so a
 * path becomes a driver's when that driver first puts it on an order; from then on it is that
 * driver's alone. A stored name is random and known only to its uploader until then.
 */
const ownerTables = new WeakSet<Db>();

function ownerTable(db: Db): Db {
  if (!ownerTables.has(db)) {
    db.exec('CREATE TABLE IF NOT EXISTS upload_owners (path TEXT PRIMARY KEY, driver_id TEXT NOT NULL, claimed_at TEXT NOT NULL)');
    ownerTables.add(db);
  }
  return db;
}

export function uploadOwner(db: Db, path: string): string | undefined {
  const row = ownerTable(db).prepare('SELECT driver_id FROM upload_owners WHERE path = ?').get(path) as { driver_id: string } | undefined;
  return row?.driver_id;
}

export function claimUploads(db: Db, driverId: string, paths: readonly string[], at = new Date().toISOString()): void {
  const insert = ownerTable(db).prepare('INSERT INTO upload_owners (path, driver_id, claimed_at) VALUES (?, ?, ?) ON CONFLICT(path) DO NOTHING');
  for (const path of paths) insert.run(path, driverId, at);
}
