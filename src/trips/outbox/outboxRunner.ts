// The outbox's protocol: it keeps the entries in a store and on the device, and sends them in turn.
// What to do at each step is decided by the rules of outbox.ts.
import { createExternalStore, type ExternalStore } from '../../core/externalStore';
import type { OutboxStorage } from '../../core/outboxStorage';
import type { OutboxContextValue } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import {
  addEntry,
  draftBack,
  draftOf,
  emptyOutbox,
  entryDone,
  failureKind,
  fileKey,
  fileStored,
  holdOrder,
  keptDraft,
  keyOf,
  localRef,
  markKept,
  markUnsure,
  missingChanges,
  narrowed,
  nextEntry,
  nextStep,
  orderGone,
  pendingEntries,
  resolvedChanges,
  restoredOutbox,
  withoutDraft,
  type Draft,
  type HeldReason,
  type Outbox,
  type OutboxEntry,
} from './outbox';

export type OutboxDeps = {
  storage: OutboxStorage;
  /** The change sent; answers the order as the backend has it then. */
  send(tripId: string, changes: Partial<Trip>): Promise<Trip>;
  /** The order read back; fails for an order deleted. */
  read(tripId: string): Promise<Trip>;
  /** A file to the file server; answers its stored path. */
  upload(body: { file: string; name: string }): Promise<string>;
  merge(record: Trip): void;
  now(): number;
};

/** How one change ended for whoever waits on it. */
export type Outcome = { kind: 'accepted'; record: Trip } | { kind: 'refused'; error?: unknown } | { kind: 'kept' } | { kind: 'held'; reason: HeldReason };

export type OutboxEvent = { kind: 'held'; entry: OutboxEntry } | { kind: 'allSent' };

/** What the screens reach of the outbox (see the context's type), and what its store drives. */
export type OutboxRunner = Pick<OutboxContextValue, 'keepFile' | 'dismiss' | 'keptProof' | 'keepProof' | 'discardProof'> & {
  store: ExternalStore<Outbox>;
  /** The stored entries read back; everything else waits for it. */
  ready: Promise<void>;
  /** A change joins the outbox and the outbox is sent; answers how that change ended. */
  submit(trip: Trip, changes: Partial<Trip>): Promise<Outcome>;
  replay(): Promise<void>;
  /** A kept file's content (Base64), from the reference a change names it by. */
  readKeptFile(ref: string): Promise<string | undefined>;
  setOwner(owner: string | undefined): void;
  onEvent(listener: (event: OutboxEvent) => void): () => void;
};

const deletedError = (error: unknown) => error instanceof Error && error.message === 'deleted';

export function createOutboxRunner(deps: OutboxDeps): OutboxRunner {
  const store = createExternalStore<Outbox>(emptyOutbox());
  const listeners = new Set<(event: OutboxEvent) => void>();
  const waiters = new Map<string, (outcome: Outcome) => void>();
  // Proof a waited-on change took over: the screen's again if the change is refused.
  const taken = new Map<string, Draft>();
  // Entries in memory only, until a write of the index has them.
  const unwritten = new Set<string>();
  let owner: string | undefined;
  let running: Promise<void> | null = null;
  let again = false;
  let lastFile = 0;

  const emit = (event: OutboxEvent) => listeners.forEach((listener) => listener(event));
  const settle = (id: string, outcome: Outcome) => {
    waiters.get(id)?.(outcome);
    waiters.delete(id);
    taken.delete(id);
  };
  const removeFiles = (keys: readonly string[]) => Promise.all(keys.map((key) => deps.storage.removeFile(key).catch(() => undefined)));

  // Writes go one after another, each with the state as it is when its turn comes.
  let writing: Promise<void> = Promise.resolve();
  const persist = () => {
    writing = writing
      .then(async () => {
        const written = store.get();
        await deps.storage.writeIndex(written);
        written.entries.forEach((entry) => unwritten.delete(entry.id));
      })
      .catch(() => undefined);
    return writing;
  };

  const ready = deps.storage.readIndex().then(
    (stored) => store.update((current) => (current.entries.length ? current : restoredOutbox(stored))),
    () => undefined,
  );

  const update = (change: (outbox: Outbox) => Outbox) => {
    store.update(change);
    return persist();
  };

  const done = async (entry: OutboxEntry, record: Trip) => {
    // The answer reaches the screen before the device has written it down: a write that is lost
    // leaves the entry unsure, and a re-read then finds it applied.
    const written = update((outbox) => entryDone(outbox, entry.id));
    deps.merge(record);
    settle(entry.id, { kind: 'accepted', record });
    await written;
    await removeFiles(entry.files.map((f) => f.key));
  };

  const hold = async (entry: OutboxEntry, reason: HeldReason, record?: Trip) => {
    await update((outbox) => holdOrder(outbox, entry.id, reason));
    if (record) deps.merge(record);
    const held = store.get().entries.filter((e) => e.state === 'held' && e.tripId === entry.tripId);
    held.forEach((e) => settle(e.id, { kind: 'held', reason }));
    emit({ kind: 'held', entry: store.get().entries.find((e) => e.id === entry.id) ?? entry });
  };

  const refused = async (entry: OutboxEntry, error: unknown) => {
    // The driver is looking at it: told as any refusal, and the screen keeps what was entered.
    if (waiters.has(entry.id)) {
      const draft = taken.get(entry.id);
      await update((outbox) => draftBack(entryDone(outbox, entry.id), draft));
      settle(entry.id, { kind: 'refused', error });
      return;
    }
    let record: Trip | undefined;
    try {
      record = await deps.read(entry.tripId);
    } catch (failure) {
      if (!deletedError(failure) && failureKind(failure) === 'offline') throw failure;
    }
    await hold(entry, orderGone(record) ?? 'refused', record);
  };

  /** One step of the first entry; false when the network is away and the rest waits. */
  const step = async (entry: OutboxEntry): Promise<boolean> => {
    const next = nextStep(entry);
    try {
      if (next.kind === 'storeFile') {
        // On the device before anything leaves for it.
        if (unwritten.has(entry.id)) await persist();
        const content = await deps.storage.readFile(next.file.key);
        if (!content) {
          await hold(entry, 'refused');
          return true;
        }
        const path = await deps.upload({ file: content, name: next.file.name });
        await update((outbox) => fileStored(outbox, entry.id, next.file.key, path));
        return true;
      }
      if (next.kind === 'reread') {
        let record: Trip | undefined;
        try {
          record = await deps.read(entry.tripId);
        } catch (error) {
          if (!deletedError(error)) throw error;
        }
        const gone = orderGone(record);
        if (gone || !record) {
          await hold(entry, gone ?? 'deleted', record);
          return true;
        }
        const missing = missingChanges(record, resolvedChanges(entry));
        if (!Object.keys(missing).length) await done(entry, record);
        else await update((outbox) => narrowed(outbox, entry.id, missing));
        return true;
      }
      // Until an answer comes the change may have been applied: a reload reads the order first.
      // For a new entry this write is also its first, and it goes beside the request rather than
      // before it: a page that dies meanwhile leaves the change on the device or at the backend
      // (a request that left reaches it), and only a tap the backend never got goes with the page,
      // as it would while a write ahead of the request was under way. Later writes queue behind it.
      void update((outbox) => markUnsure(outbox, entry.id));
      const record = await deps.send(entry.tripId, next.changes);
      await done(entry, record);
      return true;
    } catch (error) {
      if (failureKind(error) !== 'refused' || next.kind === 'reread') return false;
      return refused(entry, error).then(
        () => true,
        () => false,
      );
    }
  };

  const drain = async () => {
    // "All sent" is said only of changes that had to wait.
    let sent = false;
    for (;;) {
      const entry = nextEntry(store.get(), owner);
      if (!entry) break;
      const waited = entry.kept === true;
      if (!(await step(entry))) {
        await update(markKept);
        pendingEntries(store.get()).forEach((e) => settle(e.id, { kind: 'kept' }));
        return;
      }
      sent ||= waited;
    }
    if (sent && !nextEntry(store.get())) emit({ kind: 'allSent' });
  };

  const replay = (): Promise<void> => {
    if (owner === undefined) {
      void update(markKept);
      pendingEntries(store.get()).forEach((e) => settle(e.id, { kind: 'kept' }));
      return Promise.resolve();
    }
    again = true;
    running ??= (async () => {
      await ready;
      try {
        while (again) {
          again = false;
          await drain();
        }
      } finally {
        // Checked and cleared in one go: a call that came during the last round made another.
        running = null;
      }
    })();
    return running;
  };

  return {
    store,
    ready,
    async keepFile(base64, name) {
      const key = fileKey(deps.now(), ++lastFile, name);
      await deps.storage.putFile(key, base64);
      return localRef(key);
    },
    async submit(trip, changes) {
      await ready;
      let id = '';
      let dropped: string[] = [];
      // Written by the first step that sends it (or by the write that keeps it when it cannot go).
      store.update((outbox) => {
        const added = addEntry(outbox, { trip, changes, now: deps.now(), owner });
        id = added.entry.id;
        dropped = added.dropped;
        if (added.draft) taken.set(id, added.draft);
        return added.outbox;
      });
      unwritten.add(id);
      const outcome = new Promise<Outcome>((resolve) => waiters.set(id, resolve));
      void replay();
      // Files of the taken proof the change leaves out (a signature taken again) are no one's once
      // it went; a refusal gives the proof back with them.
      if (dropped.length) void outcome.then((ended) => (ended.kind === 'refused' ? undefined : removeFiles(dropped)));
      return outcome;
    },
    replay,
    async dismiss(id) {
      const entry = store.get().entries.find((e) => e.id === id);
      if (!entry) return;
      await update((outbox) => entryDone(outbox, id));
      await removeFiles(entry.files.map((f) => f.key));
    },
    async keptProof(tripId) {
      await ready;
      return draftOf(store.get(), tripId, owner)?.proof;
    },
    async keepProof(trip, proof) {
      await ready;
      let dropped: string[] = [];
      const draft: Draft = { tripId: trip.id, orderNumber: trip.orderNumber, proof, owner, savedAt: deps.now() };
      const before = store.get();
      store.update((outbox) => {
        const kept = keptDraft(outbox, draft);
        dropped = kept.dropped;
        return kept.outbox;
      });
      if (store.get() === before) return;
      await persist();
      await removeFiles(dropped);
    },
    async discardProof(tripId) {
      await ready;
      let files: string[] = [];
      store.update((outbox) => {
        const left = withoutDraft(outbox, tripId);
        files = left.files;
        return left.outbox;
      });
      if (!files.length) return;
      await persist();
      await removeFiles(files);
    },
    readKeptFile: (ref) => deps.storage.readFile(keyOf(ref)),
    setOwner(next) {
      owner = next;
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
