/*
 * Stores trips and answers the lookups, lists and searches over them. saveTrip writes each trip as
 * JSON together with columns copied from it, and the queries filter and sort mostly on those
 * columns but rebuild the result from the JSON. The driver is held only in its column, never in
 * the JSON, so lookups of one trip return it beside the doc. Stored trips carry tag ids; hydrator
 * swaps them for whole tags before a trip goes to a client.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import { allTags } from './db';
import { priorityLevel, type Address, type Tag, type Trip, type TripDoc } from './model';

export type StoredTrip = { driverId: string | null; doc: TripDoc };
type RawTrip = { driver_id: string | null; doc: string };

/**
 * Column names cannot be bound as SQL parameters, so orderBy takes them from this fixed map and
 * caller text does not reach the statement.
 */
const sortColumns = {
  priority: 'priority_level',
  dispatchTime: 'dispatch_time',
  tripScheduleTime: 'schedule_time',
  updatedAt: 'updated_at',
} as const;
export type SortKey = keyof typeof sortColumns;
export type SortDirection = 'asc' | 'desc';

const addressText = (a: Address | undefined) =>
  a ? [a.name, a.formattedAddress, a.street, a.streetLine2, a.city, a.state, a.zipCode].join(' ') : '';

/** What the text search looks through, besides tag descriptions. */
function searchText(doc: TripDoc): string {
  const c = doc.customer;
  // Joined by line breaks, so a search text without one cannot match across two fields. Within an
  // address the parts are joined by spaces, so "city state" can match.
  return [
    doc.orderNumber,
    doc.poNumber,
    doc.pickupName,
    doc.dropoffName,
    doc.pickupPhone,
    doc.dropoffPhone,
    addressText(doc.pickupAddress),
    addressText(doc.dropoffAddress),
    doc.note,
    doc.dropoffNote,
    c ? `${c.firstName} ${c.lastName} ${c.label}` : '',
  ]
    .filter(Boolean)
    .join('\n')
    .toLowerCase();
}

/**
 * Keeps one prepared statement per open database, since a statement works only on the connection
 * that prepared it. The weak key lets an entry go together with its database.
 */
const saveStatements = new WeakMap<Db, Statement>();

function saveStatement(db: Db): Statement {
  let statement = saveStatements.get(db);
  if (!statement) {
    statement = db.prepare(
      `INSERT INTO trips (id, driver_id, order_number, status, priority_level, dispatch_time, schedule_time,
       updated_at, deleted, stale, search_text, doc)
     VALUES (@id, @driverId, @orderNumber, @status, @level, @dispatchTime, @scheduleTime, @updatedAt,
       @deleted, @stale, @searchText, @doc)
     ON CONFLICT(id) DO UPDATE SET driver_id = excluded.driver_id, order_number = excluded.order_number,
       status = excluded.status, priority_level = excluded.priority_level,
       dispatch_time = excluded.dispatch_time, schedule_time = excluded.schedule_time,
       updated_at = excluded.updated_at, deleted = excluded.deleted, stale = excluded.stale,
       search_text = excluded.search_text, doc = excluded.doc`,
    );
    saveStatements.set(db, statement);
  }
  return statement;
}

/**
 * Inserts or replaces the whole row by id. The columns are copies of doc, so a change to the JSON
 * must go through here or filters, sorting and search would see old values. Passing null as
 * driverId leaves the trip without a driver. A priority outside the table gets level 9 and sorts
 * after "no_rush" at 3. Flags are stored as 1 or 0 because better-sqlite3 does not bind booleans.
 */
export function saveTrip(db: Db, doc: TripDoc, driverId: string | null): void {
  saveStatement(db).run({
    id: doc.id,
    driverId,
    orderNumber: doc.orderNumber,
    status: doc.status,
    level: priorityLevel[doc.priority] ?? 9,
    dispatchTime: doc.dispatchTime,
    scheduleTime: doc.tripScheduleTime,
    updatedAt: doc.updatedAt,
    deleted: doc.deleted ? 1 : 0,
    stale: doc.stale ? 1 : 0,
    searchText: searchText(doc),
    doc: JSON.stringify(doc),
  });
}

const toStored = (raw: RawTrip): StoredTrip => ({ driverId: raw.driver_id, doc: JSON.parse(raw.doc) as TripDoc });

export function tripById(db: Db, id: string): StoredTrip | undefined {
  const raw = db.prepare('SELECT driver_id, doc FROM trips WHERE id = ?').get(id) as RawTrip | undefined;
  return raw && toStored(raw);
}

/** The current record of an order: not deleted, not stale, the latest change. */
export function tripByOrderNumber(db: Db, orderNumber: string): StoredTrip | undefined {
  // Several records can share an order number. The sorting is a preference, not a filter: a
  // deleted record is still returned when there is no other.
  const raw = db
    .prepare(
      `SELECT driver_id, doc FROM trips WHERE order_number = ?
       ORDER BY deleted ASC, stale ASC, updated_at DESC LIMIT 1`,
    )
    .get(orderNumber) as RawTrip | undefined;
  return raw && toStored(raw);
}

export type TripListQuery = {
  driverId: string;
  statuses?: readonly string[];
  updatedAfter?: string;
  sort?: [SortKey, SortDirection][];
  skip: number;
  limit: number;
};

/** priority "desc" means the most urgent first, the lowest level. */
function orderBy(sort: [SortKey, SortDirection][]): string {
  const parts = sort.map(([key, dir]) => {
    // Priority runs backwards because its levels do: "desc" gives priority_level ASC, so urgent
    // (1) comes before no_rush (3), while updatedAt "desc" gives updated_at DESC.
    const flip = key === 'priority' ? dir === 'asc' : dir === 'desc';
    return `${sortColumns[key]} ${flip ? 'DESC' : 'ASC'}`;
  });
  // The id breaks ties, so rows with equal sort values keep a fixed order from page to page; with
  // no sort given it is the whole order.
  return [...parts, 'id ASC'].join(', ');
}

export function listTrips(db: Db, q: TripListQuery): TripDoc[] {
  const where = ['driver_id = @driverId', 'deleted = 0'];
  const params: Record<string, unknown> = { driverId: q.driverId, skip: q.skip, limit: q.limit };
  // The list is bound as one JSON text and unpacked by json_each, so its length does not change
  // the SQL. Leaving statuses out means any status, while an empty list matches nothing.
  if (q.statuses) {
    where.push(`status IN (SELECT value FROM json_each(@statuses))`);
    params.statuses = JSON.stringify(q.statuses);
  }
  if (q.updatedAfter) {
    where.push('updated_at > @updatedAfter');
    params.updatedAfter = q.updatedAfter;
  }
  const sql = `SELECT driver_id, doc FROM trips WHERE ${where.join(' AND ')}
    ORDER BY ${orderBy(q.sort ?? [])} LIMIT @limit OFFSET @skip`;
  return (db.prepare(sql).all(params) as RawTrip[]).map((r) => toStored(r).doc);
}

/**
 * Makes LIKE wildcards literal: "50%_a" becomes "50\%\_a", so it finds that text and not
 * everything starting with 50.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export type TripSearchQuery = {
  driverId: string;
  text: string;
  statuses: readonly string[];
  updatedAfter?: string;
  skip: number;
  limit: number;
};

export function searchTrips(db: Db, q: TripSearchQuery): TripDoc[] {
  // The text is lowercased because search_text is stored in lower case. An empty text gives the
  // pattern "%%", which leaves only the other filters to narrow the result.
  const params: Record<string, unknown> = {
    driverId: q.driverId,
    statuses: JSON.stringify(q.statuses),
    pattern: `%${escapeLike(q.text.toLowerCase())}%`,
    skip: q.skip,
    limit: q.limit,
  };
  let since = '';
  if (q.updatedAfter) {
    since = 'AND updated_at > @updatedAfter';
    params.updatedAfter = q.updatedAfter;
  }
  // Tag descriptions are read from the tags table at query time, so a renamed tag is found under
  // its new name without saving the orders again. The doubled backslash reaches SQL as a single
  // one, the escape character escapeLike uses.
  const sql = `SELECT driver_id, doc FROM trips
    WHERE driver_id = @driverId AND deleted = 0 ${since}
      AND status IN (SELECT value FROM json_each(@statuses))
      AND (search_text LIKE @pattern ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM json_each(trips.doc, '$.tags') AS j JOIN tags AS t ON t.id = j.value
                   WHERE lower(json_extract(t.doc, '$.description')) LIKE @pattern ESCAPE '\\'))
    ORDER BY updated_at DESC, id ASC LIMIT @limit OFFSET @skip`;
  return (db.prepare(sql).all(params) as RawTrip[]).map((r) => toStored(r).doc);
}

/** Every record of a driver, for the dispatch API. */
export function driverTrips(db: Db, driverId: string, includeDeleted: boolean): TripDoc[] {
  const sql = `SELECT driver_id, doc FROM trips WHERE driver_id = ? ${includeDeleted ? '' : 'AND deleted = 0'}
    ORDER BY updated_at DESC, id ASC`;
  return (db.prepare(sql).all(driverId) as RawTrip[]).map((r) => toStored(r).doc);
}

/** Turns stored records into wire records, with their tags as whole records (and no store-only fields). */
export function hydrator(db: Db): (doc: TripDoc) => Trip {
  // Tags are read once, when the hydrator is made. Reuse one for a batch of trips, but make a new
  // one after tags change.
  const tags = new Map<string, Tag>(allTags(db).map((t) => [t.id, t]));
  return (doc) => {
    const { completedAt: _delivered, ...fields } = doc as TripDoc & { completedAt?: string };
    // An id without a tag yields an empty list, which flatMap drops, so a deleted tag disappears
    // from the order instead of leaving a gap.
    return { ...fields, tags: doc.tags.flatMap((id) => tags.get(id) ?? []) };
  };
}

/**
 * Reads the whole tags table on each call, which suits a single trip; for several, hydrator does
 * that once.
 */
export const hydrate = (db: Db, doc: TripDoc): Trip => hydrator(db)(doc);
