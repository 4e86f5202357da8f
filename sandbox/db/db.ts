/*
 * Opens the SQLite store, creates its tables and holds the queries for metadata, drivers, sessions
 * and tags. openDb must come first, because it builds the schema the other functions query through
 * the handle it returns. Drivers and tags are stored as JSON in a doc column, with separate
 * columns only for what SQL looks up, constrains or sorts by. A session is found by its token hash
 * and points at a driver row, so removing the driver removes its sessions too.
 */
import Database from 'better-sqlite3';

import { accountSchema, clearAccountTables } from './accountDb';
import type { Driver, Tag } from './model';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS tags (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS trips (
  id TEXT PRIMARY KEY,
  driver_id TEXT,
  order_number TEXT NOT NULL,
  status TEXT NOT NULL,
  priority_level INTEGER NOT NULL,
  dispatch_time TEXT NOT NULL,
  schedule_time TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  stale INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_driver ON trips(driver_id, deleted, status, updated_at);
CREATE INDEX IF NOT EXISTS trips_order ON trips(order_number);
CREATE TABLE IF NOT EXISTS trip_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id TEXT NOT NULL,
  order_number TEXT NOT NULL,
  driver_id TEXT,
  by TEXT NOT NULL,
  fields TEXT NOT NULL,
  at TEXT NOT NULL,
  answer_lost INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS trip_changes_driver ON trip_changes(driver_id, seq);
CREATE TABLE IF NOT EXISTS address_locks (
  id TEXT PRIMARY KEY,
  address_key TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
`;

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, and the cascade from drivers to
  // sessions depends on it.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // Databases made before sessions had an idle lifetime.
  const sessionColumns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  // The check keeps a second open from failing on a duplicate column. Rows that were there before
  // get null, which sessionByHash reads as the creation time.
  if (!sessionColumns.some((c) => c.name === 'last_seen_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at TEXT');
  db.exec(accountSchema);
  return db;
}

/**
 * Empties the tables but keeps their structure. Clearing meta also drops the order counter, so the
 * next order number is 100001 again.
 */
export function clearDb(db: Db): void {
  db.exec(
    'DELETE FROM sessions; DELETE FROM trips; DELETE FROM tags; DELETE FROM drivers; DELETE FROM address_locks; DELETE FROM trip_changes; DELETE FROM meta; ' + clearAccountTables,
  );
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** Next order number: a text of digits, counting up. */
export function nextOrderNumber(db: Db): string {
  // The stored value is the last number given out: with no entry, 100000 + 1 gives 100001, and the
  // call after that 100002.
  const next = Number(getMeta(db, 'orderNumber') ?? '100000') + 1;
  setMeta(db, 'orderNumber', String(next));
  return String(next);
}

// Drivers

export type DriverRow = { driver: Driver; email: string; passwordHash: string };
type RawDriver = { id: string; email: string; password_hash: string; doc: string };

/**
 * The JSON is stored without the id, so the id column is the one source for it and is put back
 * here.
 */
const toDriverRow = (raw: RawDriver): DriverRow => ({
  driver: { ...(JSON.parse(raw.doc) as Omit<Driver, 'id'>), id: raw.id },
  email: raw.email,
  passwordHash: raw.password_hash,
});

/**
 * Throws on a duplicate id, or on an e-mail address that differs from a stored one only in ASCII
 * letter case.
 */
export function insertDriver(db: Db, driver: Driver, email: string, passwordHash: string): void {
  const { id, ...doc } = driver;
  db.prepare('INSERT INTO drivers (id, email, password_hash, doc) VALUES (?, ?, ?, ?)').run(
    id,
    email,
    passwordHash,
    JSON.stringify(doc),
  );
}

/**
 * Replaces the whole doc, so the caller must pass the complete driver, not just the changed
 * fields. The password hash stays as it was, and an unknown id changes nothing without an error.
 */
export function saveDriver(db: Db, driver: Driver, email: string): void {
  const { id, ...doc } = driver;
  db.prepare('UPDATE drivers SET email = ?, doc = ? WHERE id = ?').run(email, JSON.stringify(doc), id);
}

export function driverById(db: Db, id: string): DriverRow | undefined {
  const raw = db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as RawDriver | undefined;
  return raw && toDriverRow(raw);
}

export function driverByEmail(db: Db, email: string): DriverRow | undefined {
  // The column's NOCASE collation applies to this comparison, so letter case does not matter;
  // spaces around the argument are trimmed first.
  const raw = db.prepare('SELECT * FROM drivers WHERE email = ?').get(email.trim()) as RawDriver | undefined;
  return raw && toDriverRow(raw);
}

/** A driver named by e-mail address or id. */
export function driverByRef(db: Db, ref: string): DriverRow | undefined {
  // The "@" alone decides, so a driver id containing one could not be found this way.
  return ref.includes('@') ? driverByEmail(db, ref) : driverById(db, ref);
}

/**
 * The driver's sessions go with it by cascade, while rows in trips keep its id in driver_id.
 */
export function deleteDriver(db: Db, id: string): void {
  db.prepare('DELETE FROM drivers WHERE id = ?').run(id);
}

export function setPasswordHash(db: Db, id: string, passwordHash: string): void {
  db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

export function allDrivers(db: Db): DriverRow[] {
  return (db.prepare('SELECT * FROM drivers ORDER BY email').all() as RawDriver[]).map(toDriverRow);
}

// Sessions (only the token's hash is kept)

export function insertSession(db: Db, tokenHash: string, driverId: string, now = new Date()): void {
  const at = now.toISOString();
  db.prepare('INSERT INTO sessions (token_hash, driver_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    driverId,
    at,
    at,
  );
}

export type SessionRow = { driverId: string; createdAt: string; lastSeenAt: string };

export function sessionByHash(db: Db, tokenHash: string): SessionRow | undefined {
  const row = db.prepare('SELECT driver_id, created_at, last_seen_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    | { driver_id: string; created_at: string; last_seen_at: string | null }
    | undefined;
  // Falls back to the creation time when the session has no last-seen time. Age is not judged
  // here; the caller gets both times.
  return row && { driverId: row.driver_id, createdAt: row.created_at, lastSeenAt: row.last_seen_at ?? row.created_at };
}

export function touchSession(db: Db, tokenHash: string, now: Date): void {
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now.toISOString(), tokenHash);
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of a driver; answers the hashes that were live. */
export function deleteDriverSessions(db: Db, driverId: string): string[] {
  // The hashes must be read before the delete, since afterwards nothing is left to report.
  const rows = db.prepare('SELECT token_hash FROM sessions WHERE driver_id = ?').all(driverId) as {
    token_hash: string;
  }[];
  db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId);
  return rows.map((r) => r.token_hash);
}

// Tags

export function allTags(db: Db): Tag[] {
  return (db.prepare('SELECT doc FROM tags ORDER BY position, id').all() as { doc: string }[]).map(
    (r) => JSON.parse(r.doc) as Tag,
  );
}

export function tagById(db: Db, id: string): Tag | undefined {
  const row = db.prepare('SELECT doc FROM tags WHERE id = ?').get(id) as { doc: string } | undefined;
  return row && (JSON.parse(row.doc) as Tag);
}

export function saveTag(db: Db, tag: Tag): void {
  // A new tag goes to the end: after positions 1, 2 and 3 it gets 4, and in an empty table 1.
  // Saving an existing tag also computes a position, but the conflict branch updates only doc, so
  // the tag keeps its place.
  const position = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM tags').get() as { p: number }).p;
  db.prepare(
    'INSERT INTO tags (id, position, doc) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET doc = excluded.doc',
  ).run(tag.id, position, JSON.stringify(tag));
}

/**
 * Orders may still list the deleted id; hydrator leaves out ids it finds no tag for.
 */
export function deleteTag(db: Db, id: string): boolean {
  return db.prepare('DELETE FROM tags WHERE id = ?').run(id).changes > 0;
}
