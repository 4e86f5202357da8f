/*
 * Keeps gigs, link tokens and mails in SQLite, with each function working on the `db` it is handed
 * and no state held here. A gig is stored as a JSON document plus the columns that queries filter
 * and sort by, so a change may have to reach both. A link token goes in as a hash, can be looked
 * up without effect, and is spent once by setting `used_at`. Mails are rows to be listed, not sent
 * out from here.
 */
import type { Db } from './db';
import type { Broadcast, BroadcastDoc } from './broadcastModel';

/**
 * Can be run again on an existing database. A column added to a CREATE here does not reach a table
 * that already exists. `expires_at` and `used_at` are in milliseconds, and a null `used_at` means
 * unspent.
 */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS broadcasts (
  id TEXT PRIMARY KEY,
  status TEXT NOT NULL,
  driver_id TEXT,
  created_at TEXT NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS broadcasts_status ON broadcasts(status, created_at);
-- The links' table before they were bound to their account.
DROP TABLE IF EXISTS account_tokens;
CREATE TABLE IF NOT EXISTS link_tokens (
  token_hash TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  driver_id TEXT,
  stamp TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS link_tokens_driver ON link_tokens(driver_id, purpose);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  links TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

/**
 * Empties the tables but keeps them; AUTOINCREMENT continues its count, so mail ids are not used
 * again.
 */
export const clearAccountTables = 'DELETE FROM broadcasts; DELETE FROM link_tokens; DELETE FROM mail;';

// Gigs

type RawBroadcast = { id: string; status: string; driver_id: string | null; doc: string };

/**
 * Only the id is taken from its column. Status and driver come from the JSON, which
 * `claimBroadcast` leaves as it was.
 */
const toBroadcastDoc = (raw: RawBroadcast): BroadcastDoc => ({ ...(JSON.parse(raw.doc) as BroadcastDoc), id: raw.id });

/**
 * `createdAt` must be an ISO string in UTC, since lists sort it as text. An id already in use
 * throws on the primary key.
 */
export function insertBroadcast(db: Db, doc: BroadcastDoc, createdAt = new Date().toISOString()): void {
  db.prepare('INSERT INTO broadcasts (id, status, driver_id, created_at, doc) VALUES (?, ?, ?, ?, ?)').run(
    doc.id,
    doc.status,
    doc.driverId ?? null,
    createdAt,
    JSON.stringify(doc),
  );
}

export function broadcastById(db: Db, id: string): BroadcastDoc | undefined {
  const raw = db.prepare('SELECT * FROM broadcasts WHERE id = ?').get(id) as RawBroadcast | undefined;
  return raw && toBroadcastDoc(raw);
}

/** Newest first. */
export function listBroadcasts(db: Db, statuses: readonly string[], skip: number, limit: number): BroadcastDoc[] {
  // One mark per status, so the values are bound and not written into the SQL: two statuses give
  // "?, ?". An empty list gives IN (), which SQLite accepts and which matches no row.
  const marks = statuses.map(() => '?').join(', ');
  // The id breaks ties between equal times, so that pages neither repeat nor skip a gig. A skip of
  // 20 and a limit of 10 give the 21st to the 30th.
  const rows = db
    .prepare(`SELECT * FROM broadcasts WHERE status IN (${marks}) ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...statuses, limit, skip) as RawBroadcast[];
  return rows.map(toBroadcastDoc);
}

/** Takes a waiting gig for a driver in one statement: of two drivers at once exactly one gets it. */
export function claimBroadcast(db: Db, id: string, driverId: string): boolean {
  // The status test is part of the update, so a second claim finds no waiting row, changes 0 rows
  // and answers false, as does an unknown id.
  return (
    db
      .prepare("UPDATE broadcasts SET status = 'accepted', driver_id = ? WHERE id = ? AND status = 'waiting'")
      .run(driverId, id).changes === 1
  );
}

/**
 * Writes the JSON alone: the status column that `listBroadcasts` filters by stays as it is. An
 * unknown id changes nothing and raises no error.
 */
export function saveBroadcastDoc(db: Db, doc: BroadcastDoc): void {
  db.prepare('UPDATE broadcasts SET doc = ? WHERE id = ?').run(JSON.stringify(doc), doc.id);
}

export type { Broadcast };

// Single-use tokens of password and verification links (only their hashes are kept)

export type TokenPurpose = 'password' | 'verify' | 'emailChange';

/** The account row a link was issued for: its id, and a stamp of what the link may not outlive. */
export type TokenAccount = { driverId: string; stamp?: string };

/**
 * Without an account both binding columns are null, and `spendToken` will then refuse the token
 * whenever it is asked about an account.
 */
export function insertToken(db: Db, tokenHash: string, purpose: TokenPurpose, email: string, expiresAt: number, account?: TokenAccount): void {
  db.prepare('INSERT INTO link_tokens (token_hash, purpose, email, driver_id, stamp, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    tokenHash,
    purpose,
    email,
    account?.driverId ?? null,
    account?.stamp ?? null,
    expiresAt,
  );
}

/** An unused, unexpired token of this purpose, without spending it. */
export function usableToken(db: Db, tokenHash: string, purpose: TokenPurpose, now: number): ({ email: string } & Partial<TokenAccount>) | undefined {
  // The expiry is exclusive: a token that expires at 1000 is usable at 999 and no longer at 1000.
  // With a link lifetime of 0 minutes it is therefore expired from the start.
  const row = db
    .prepare('SELECT email, driver_id, stamp FROM link_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?')
    .get(tokenHash, purpose, now) as { email: string; driver_id: string | null; stamp: string | null } | undefined;
  return row && { email: row.email, driverId: row.driver_id ?? undefined, stamp: row.stamp ?? undefined };
}

/**
 * Spends a token: answers its address when it was unused, unexpired, of this purpose (and this
 * address, and issued for this account with this stamp).
 */
export function spendToken(db: Db, tokenHash: string, purpose: TokenPurpose, now: number, email?: string, account?: TokenAccount): string | undefined {
  const row = usableToken(db, tokenHash, purpose, now);
  // These checks come before the update, so a wrong address or account leaves the token unspent
  // for its rightful use.
  if (!row || (email !== undefined && row.email.toLowerCase() !== email.trim().toLowerCase())) return undefined;
  // The stamp is compared only when the caller gives one; the id is compared for every given
  // account.
  if (account && (row.driverId !== account.driverId || (account.stamp !== undefined && row.stamp !== account.stamp))) return undefined;
  // Tests `used_at` again, so that of two calls that both passed the lookup just one changes the
  // row and gets the address.
  const spent = db
    .prepare('UPDATE link_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
    .run(now, tokenHash).changes;
  return spent === 1 ? row.email : undefined;
}

/** Spends every unused token of this purpose issued for the account. */
export function revokeTokens(db: Db, purpose: TokenPurpose, driverId: string, now: number): void {
  // Expired tokens are marked as well. `issueToken` must call this before it inserts the new
  // token, or the new one would be spent too.
  db.prepare('UPDATE link_tokens SET used_at = ? WHERE driver_id = ? AND purpose = ? AND used_at IS NULL').run(now, driverId, purpose);
}

// The mailbox

export type Mail = { id: number; to: string; subject: string; text: string; links: string[]; sentAt: string };
/**
 * The row as stored: `links` is JSON text here and an array in `Mail`.
 */
type RawMail = { id: number; to_email: string; subject: string; text: string; links: string; sent_at: string };

export function insertMail(db: Db, mail: Omit<Mail, 'id' | 'sentAt'>): void {
  db.prepare('INSERT INTO mail (to_email, subject, text, links, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    JSON.stringify(mail.links),
    new Date().toISOString(),
  );
}

/** Newest first; only one address's when `to` is given. */
export function listMail(db: Db, to?: string): Mail[] {
  // An empty `to` lists all mails, like a missing one. The column's NOCASE makes the match ignore
  // ASCII case, and ids grow with each insert, so they give the order of arrival.
  const rows = (
    to
      ? db.prepare('SELECT * FROM mail WHERE to_email = ? ORDER BY id DESC').all(to.trim())
      : db.prepare('SELECT * FROM mail ORDER BY id DESC').all()
  ) as RawMail[];
  return rows.map((r) => ({ id: r.id, to: r.to_email, subject: r.subject, text: r.text, links: JSON.parse(r.links) as string[], sentAt: r.sent_at }));
}
