// The driver's work the backend has not yet accepted, as plain data and the rules that move it on.
// The runner (outboxRunner.ts) does the requests and the storage; everything it decides is here.
import { isKeptFile, KEPT_FILE, WAITING_MARK, type HeldChange, type KeptProof } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { isHistoryStatus, isUnallowedStatus } from '../../model/tripTables';

/** A file the change names before the file server has it: its local key, then the stored path. */
export type OutboxFile = { key: string; name: string; path?: string };

/**
 * waiting: not sent yet. unsure: sent, but no answer came (a timeout, a 5xx, a lost network): it
 * may have been applied, so the order is read before it goes again. held: not sent, and it will not
 * be (see `reason`); kept with its proof until the driver dismisses it.
 */
export type EntryState = 'waiting' | 'unsure' | 'held';

export type HeldReason = HeldChange['reason'];

export type OutboxEntry = {
  id: string;
  tripId: string;
  orderNumber: string;
  /** The partial record as it is sent; files are named by `localRef(key)` until stored. */
  changes: Partial<Trip>;
  files: OutboxFile[];
  createdAt: number;
  state: EntryState;
  reason?: HeldReason;
  /** The order as the driver last saw it, shown while the change waits. */
  held?: Trip;
  /** It has waited for the network (a send that got no answer, or a restart): marked as waiting. */
  kept?: boolean;
  /** The driver who made it: only that driver's session sends it. */
  owner?: string;
};

/** A completion's proof still on its screen (not sent yet), kept because it names kept files. */
export type Draft = { tripId: string; orderNumber: string; proof: KeptProof; owner?: string; savedAt: number };

export type Outbox = { entries: OutboxEntry[]; lastId: number; drafts: Draft[] };

export const emptyOutbox = (): Outbox => ({ entries: [], lastId: 0, drafts: [] });

export const localRef = (key: string) => `${KEPT_FILE}${key}`;
export const isLocalRef = isKeptFile;
export const keyOf = (ref: string) => ref.slice(KEPT_FILE.length);

/** The local files a change names (images, then the signature). */
export function namedFiles(changes: { images?: unknown; customer_signature?: unknown }): string[] {
  const refs = [...(Array.isArray(changes.images) ? changes.images : []), changes.customer_signature].filter(isLocalRef);
  return refs.map(keyOf);
}

/** A kept file's key: when it was kept, a counter, and the file's name. */
export const fileKey = (now: number, count: number, name: string) => `${now}-${count}-${name.replace(/[^\w.-]/g, '_')}`;
const nameOf = (key: string) => key.split('-').slice(2).join('-') || 'image.jpg';

export type NewEntry = { trip: Trip; changes: Partial<Trip>; now: number; owner?: string };

export type Added = {
  outbox: Outbox;
  entry: OutboxEntry;
  /** The order's kept proof, taken over by a change that names its files. */
  draft?: Draft;
  /** Files the taken proof named that the change does not (a signature taken again): no one's now. */
  dropped: string[];
};

/**
 * A change joins the end: the order the driver made them in is the order they are sent in. One
 * that names kept files takes the order's kept proof over, in the same step, so that every kept
 * file always belongs to the proof or to the change, never to both or neither.
 */
export function addEntry(outbox: Outbox, { trip, changes, now, owner }: NewEntry): Added {
  const lastId = outbox.lastId + 1;
  const files = namedFiles(changes);
  const entry: OutboxEntry = {
    id: `${now}-${lastId}`,
    tripId: trip.id,
    orderNumber: trip.orderNumber,
    changes,
    files: files.map((key) => ({ key, name: nameOf(key) })),
    createdAt: now,
    state: 'waiting',
    held: trip,
    owner,
  };
  const draft = files.length ? draftOf(outbox, trip.id, owner) : undefined;
  const drafts = draft ? outbox.drafts.filter((d) => d !== draft) : outbox.drafts;
  const dropped = draft ? namedFiles(draft.proof).filter((key) => !files.includes(key)) : [];
  return { outbox: { entries: [...outbox.entries, entry], lastId, drafts }, entry, draft, dropped };
}

/** The proof kept for an order, as the driver who captured it kept it. */
export const draftOf = (outbox: Outbox, tripId: string, owner?: string): Draft | undefined =>
  outbox.drafts.find((d) => d.tripId === tripId && (owner === undefined || d.owner === undefined || d.owner === owner));

/**
 * The screen's proof kept in place of the order's earlier one, while it names a kept file;
 * `dropped` are the earlier one's files it no longer names.
 */
export function keptDraft(outbox: Outbox, draft: Draft): { outbox: Outbox; dropped: string[] } {
  const files = namedFiles(draft.proof);
  // A file a change has taken over is the change's: the screen's copy of the proof is stale.
  const taken = outbox.entries.some((entry) => entry.files.some((f) => files.includes(f.key)));
  if (!files.length || taken) return { outbox, dropped: [] };
  const before = outbox.drafts.find((d) => d.tripId === draft.tripId);
  const dropped = before ? namedFiles(before.proof).filter((key) => !files.includes(key)) : [];
  return { outbox: { ...outbox, drafts: [...outbox.drafts.filter((d) => d !== before), draft] }, dropped };
}

/** The order's kept proof gone; answers it too, with its files. */
export function withoutDraft(outbox: Outbox, tripId: string): { outbox: Outbox; files: string[] } {
  const draft = outbox.drafts.find((d) => d.tripId === tripId);
  if (!draft) return { outbox, files: [] };
  return { outbox: { ...outbox, drafts: outbox.drafts.filter((d) => d !== draft) }, files: namedFiles(draft.proof) };
}

/** A proof taken over by a change that was refused while the driver waited: it is the screen's again. */
export const draftBack = (outbox: Outbox, draft: Draft | undefined): Outbox =>
  draft && !outbox.drafts.some((d) => d.tripId === draft.tripId) ? { ...outbox, drafts: [...outbox.drafts, draft] } : outbox;

const pending = (entry: OutboxEntry) => entry.state !== 'held';

export const pendingEntries = (outbox: Outbox) => outbox.entries.filter(pending);
export const heldEntries = (outbox: Outbox) => outbox.entries.filter((entry) => entry.state === 'held');

/** The first entry still to go: one at a time, in the order made, so one order's changes never overtake. */
export const nextEntry = (outbox: Outbox, owner?: string): OutboxEntry | undefined =>
  outbox.entries.find((entry) => pending(entry) && (owner === undefined || entry.owner === undefined || entry.owner === owner));

export type Step =
  | { kind: 'storeFile'; file: OutboxFile }
  | { kind: 'reread' }
  | { kind: 'send'; changes: Partial<Trip> };

/** Files first, then (after an answer that never came) a read of the order, then the change itself. */
export function nextStep(entry: OutboxEntry): Step {
  const file = entry.files.find((f) => !f.path);
  if (file) return { kind: 'storeFile', file };
  if (entry.state === 'unsure') return { kind: 'reread' };
  return { kind: 'send', changes: resolvedChanges(entry) };
}

/** The change with each local file replaced by the path the file server gave it. */
export function resolvedChanges(entry: OutboxEntry): Partial<Trip> {
  const paths = new Map(entry.files.map((f) => [f.key, f.path]));
  const resolve = (value: string) => (isLocalRef(value) ? (paths.get(keyOf(value)) ?? value) : value);
  const changes = { ...entry.changes };
  if (Array.isArray(changes.images)) changes.images = changes.images.map(resolve);
  if (typeof changes.customer_signature === 'string') changes.customer_signature = resolve(changes.customer_signature);
  return changes;
}

const replace = (outbox: Outbox, id: string, change: (entry: OutboxEntry) => OutboxEntry): Outbox => ({
  ...outbox,
  entries: outbox.entries.map((entry) => (entry.id === id ? change(entry) : entry)),
});

export const fileStored = (outbox: Outbox, id: string, key: string, path: string): Outbox =>
  replace(outbox, id, (entry) => ({ ...entry, files: entry.files.map((f) => (f.key === key ? { ...f, path } : f)) }));

/** Accepted (or already shown by the order): the entry is done. */
export const entryDone = (outbox: Outbox, id: string): Outbox => ({ ...outbox, entries: outbox.entries.filter((entry) => entry.id !== id) });

export const markUnsure = (outbox: Outbox, id: string): Outbox => replace(outbox, id, (entry) => ({ ...entry, state: 'unsure' }));

/** The changes still to go could not be sent now: from here on they show as waiting. */
export const markKept = (outbox: Outbox): Outbox =>
  outbox.entries.some((entry) => pending(entry) && !entry.kept)
    ? { ...outbox, entries: outbox.entries.map((entry) => (pending(entry) ? { ...entry, kept: true } : entry)) }
    : outbox;

/** The re-read showed what is still missing: that part goes, as a change no longer in doubt. */
export const narrowed = (outbox: Outbox, id: string, changes: Partial<Trip>): Outbox =>
  replace(outbox, id, (entry) => ({ ...entry, changes, state: 'waiting' }));

/** Held back, with every later change of the same order: none of them can go through any more. */
export function holdOrder(outbox: Outbox, id: string, reason: HeldReason): Outbox {
  const from = outbox.entries.findIndex((entry) => entry.id === id);
  if (from < 0) return outbox;
  const tripId = outbox.entries[from].tripId;
  return {
    ...outbox,
    entries: outbox.entries.map((entry, i) =>
      i >= from && entry.tripId === tripId && pending(entry) ? { ...entry, state: 'held', reason: i === from ? reason : (entry.reason ?? reason) } : entry,
    ),
  };
}

export type FailureKind = 'offline' | 'refused';

type HttpError = { response?: { status?: number; data?: { error?: { code?: unknown; message?: unknown } } } };

/**
 * No answer, a timeout, a 5xx, an expired session or "too many": try later. A 4xx with the
 * backend's error form is a refusal, and trying again would not change it.
 */
export function failureKind(error: unknown): FailureKind {
  const response = (error as HttpError | undefined)?.response;
  const status = response?.status;
  if (!status || status >= 500 || status === 401 || status === 408 || status === 429) return 'offline';
  return status >= 400 && response?.data?.error ? 'refused' : 'offline';
}

/** Why an order read back can no longer take the driver's change, if it cannot. */
export function orderGone(record: Trip | undefined): HeldReason | undefined {
  if (!record || record.deleted) return 'deleted';
  if (isUnallowedStatus(record.status)) return 'reassigned';
  const status = record.status;
  if (isHistoryStatus(status) && status !== 'completed' && status !== 'returned') return 'cancelled';
  return undefined;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** What of the change the order read back does not show yet; empty when it was applied already. */
export function missingChanges(record: Trip, changes: Partial<Trip>): Partial<Trip> {
  const missing: Partial<Trip> = {};
  for (const [field, value] of Object.entries(changes)) {
    if (!same(record[field], value)) missing[field] = value;
  }
  return missing;
}

/** The order as the driver sees it while its changes wait: each one over the record, marked waiting. */
export function optimisticRecord(record: Trip, outbox: Outbox): Trip {
  const waiting = outbox.entries.filter((entry) => pending(entry) && entry.orderNumber === record.orderNumber);
  if (!waiting.length) return record;
  const merged = waiting.reduce<Trip>((trip, entry) => ({ ...trip, ...entry.changes }), record);
  // A change on its first way out is not waiting yet: the card stays as it is drawn while sending.
  return waiting.some((entry) => entry.kept) ? { ...merged, [WAITING_MARK]: true } : merged;
}

/**
 * The changes waiting for the network (held ones wait for the driver instead, and one on its first
 * way out is not waiting yet).
 */
export const waitingCount = (outbox: Outbox) => pendingEntries(outbox).filter((entry) => entry.kept).length;

/** What the driver reads about a held entry: the order, and what did not go. */
export function heldChange(entry: OutboxEntry): HeldChange {
  return { id: entry.id, orderNumber: entry.orderNumber, reason: entry.reason ?? 'refused', status: entry.changes.status, files: entry.files.length };
}

/** The entries as stored: anything unreadable is dropped, a stored entry never throws. */
export function restoredOutbox(stored: unknown): Outbox {
  const value = stored as Partial<Outbox> | null | undefined;
  const entries = Array.isArray(value?.entries)
    ? value.entries.filter((e): e is OutboxEntry => !!e && typeof e.id === 'string' && typeof e.tripId === 'string' && !!e.changes)
    : [];
  const drafts = Array.isArray(value?.drafts)
    ? value.drafts.filter((d): d is Draft => !!d && typeof d.tripId === 'string' && !!d.proof && typeof d.proof === 'object')
    : [];
  return {
    entries: entries.map((entry) => ({ ...entry, kept: true })),
    lastId: typeof value?.lastId === 'number' ? value.lastId : entries.length,
    drafts,
  };
}
