/*
 * Drives the outbox runner end to end against an in-memory device store and a fake backend,
 * checking what reaches the backend, what stays on the device and which outcome each caller gets.
 * Each test builds its parts through one setup function, submits changes, flips the network or
 * edits the backend's records, then calls replay and inspects the results. Restarts are simulated
 * by a second setup over the same storage: the device data carries over, while runner, backend and
 * event list start afresh. Awaiting replay matters, since a submit can answer before the device
 * writes behind it have finished.
 */
import type { OutboxStorage } from '../../core/outboxStorage';
import type { Trip } from '../../model/tripModel';
import { makeTrip } from '../../testing/tripFixtures';
import { heldEntries, isLocalRef } from './outbox';
import { createOutboxRunner, type OutboxEvent } from './outboxRunner';

/**
 * The index is held as JSON text, so a second runner restores parsed copies and shares no live
 * objects with the first. Every index write is also logged in order, which lets a test count
 * writes and see the state each one carried.
 */
function memoryStorage() {
  const data = new Map<string, unknown>();
  const writes: string[] = [];
  const storage: OutboxStorage = {
    readIndex: async () => (data.has('index') ? JSON.parse(String(data.get('index'))) : undefined),
    writeIndex: async (value) => {
      writes.push(JSON.stringify(value));
      data.set('index', JSON.stringify(value));
    },
    putFile: async (key, base64) => void data.set(`file:${key}`, base64),
    readFile: async (key) => data.get(`file:${key}`) as string | undefined,
    removeFile: async (key) => void data.delete(`file:${key}`),
    freeBytes: async () => undefined,
  };
  return { storage, data, writes };
}

const offlineError = () => new Error('Network Error');
/**
 * The counterpart of the plain network error: the runner ends a waited-on change as refused for
 * this one, but as kept for that one.
 */
const refusal = (status: number) => Object.assign(new Error('refused'), { response: { status, data: { error: { code: 'x', message: 'no' } } } });

/** A backend of a few orders: what it applied, in order, and a switch for the network. */
function fakeBackend(orders: Trip[]) {
  const records = new Map(orders.map((trip) => [trip.id, trip]));
  // Losing an answer is a one-shot switch that resets itself, while never answering stays on until
  // a test clears it.
  const state = { online: true, loseNextAnswer: false, answerNever: false, applied: [] as string[], uploads: [] as string[] };
  const reach = () => {
    if (!state.online) throw offlineError();
  };
  return {
    state,
    records,
    send: async (id: string, changes: Partial<Trip>) => {
      reach();
      const trip = records.get(id);
      if (!trip || trip.status === 'admin_cancelled') throw refusal(409);
      const next = { ...trip, ...changes };
      // Recorded before either answer failure below, so a lost answer still leaves the change
      // applied. The reread tests depend on this order.
      records.set(id, next);
      state.applied.push(`${trip.orderNumber}:${JSON.stringify(changes)}`);
      // The page died with the request under way: no answer ever reaches it.
      if (state.answerNever) await new Promise(() => undefined);
      if (state.loseNextAnswer) {
        state.loseNextAnswer = false;
        throw Object.assign(new Error('timeout'), { code: 'ECONNABORTED' });
      }
      return next;
    },
    read: async (id: string) => {
      reach();
      const trip = records.get(id);
      // The runner recognises a deleted order by exactly this message; with other wording the
      // failure would be classed by its kind instead.
      if (!trip) throw new Error('deleted');
      return trip;
    },
    upload: async (body: { file: string; name: string }) => {
      reach();
      state.uploads.push(body.file);
      // Counted after the push, so the first upload ends in -1 and the second in -2, whatever
      // their names.
      return `files/${body.name}-${state.uploads.length}`;
    },
  };
}

const a = makeTrip({ id: 'a', orderNumber: '100', status: 'dispatched' });
const b = makeTrip({ id: 'b', orderNumber: '200', status: 'accepted' });

/**
 * Called without an argument, each test gets empty storage; passing the same storage twice stands
 * for a restart. The order fixtures can be shared because the fake replaces records with new
 * objects and leaves the originals unchanged.
 */
function setup(storage = memoryStorage()) {
  const backend = fakeBackend([a, b]);
  const merged: Trip[] = [];
  const events: OutboxEvent['kind'][] = [];
  const runner = createOutboxRunner({
    storage: storage.storage,
    send: backend.send,
    read: backend.read,
    upload: backend.upload,
    merge: (record) => merged.push(record),
    // The clock stands still, so two files of the same name kept by one runner are told apart by
    // its running file number.
    now: () => 1000,
  });
  // Needed before any submit: without an owner, replay marks the pending changes kept and sends
  // nothing.
  runner.setOwner('driver-1');
  runner.onEvent((event) => events.push(event.kind));
  return { runner, backend, merged, events, storage };
}

describe('the outbox runner', () => {
  it('online: the change is accepted at once and nothing stays on the device', async () => {
    const { runner, backend, merged, storage } = setup();
    await expect(runner.submit(a, { status: 'accepted' })).resolves.toMatchObject({ kind: 'accepted', record: { status: 'accepted' } });
    // The answer is out before the device's writes are done: a replay waits for them.
    await runner.replay();
    expect(backend.state.applied).toEqual(['100:{"status":"accepted"}']);
    expect(merged.map((t) => t.status)).toEqual(['accepted']);
    expect(JSON.parse(String(storage.data.get('index'))).entries).toEqual([]);
  });

  it('offline: kept, then sent in the order made once the network is back, "all sent" once', async () => {
    const { runner, backend, events } = setup();
    backend.state.online = false;
    await expect(runner.submit(a, { status: 'accepted' })).resolves.toEqual({ kind: 'kept' });
    await expect(runner.submit(b, { status: 'picked_up' })).resolves.toEqual({ kind: 'kept' });
    await expect(runner.submit(a, { status: 'picked_up' })).resolves.toEqual({ kind: 'kept' });
    backend.state.online = true;
    // One replay empties the queue, because the drain loops until no entry is left or a step
    // fails.
    await runner.replay();
    // The order of submission holds across orders: the second change of order 100 waits behind
    // that of order 200.
    expect(backend.state.applied).toEqual(['100:{"status":"accepted"}', '200:{"status":"picked_up"}', '100:{"status":"picked_up"}']);
    expect(runner.store.get().entries).toEqual([]);
    // Said because these entries had been marked kept; a change accepted on its first try raises
    // no such event.
    expect(events).toEqual(['allSent']);
  });

  it('files first: the change goes with the paths the file server gave, its bytes then removed', async () => {
    const { runner, backend, storage } = setup();
    backend.state.online = false;
    // Works offline, as keeping a file touches just the device and returns a local reference to
    // it.
    const photo = await runner.keepFile('cGhvdG8=', 'door.jpg');
    const signature = await runner.keepFile('c2lnbg==', 'signature.png');
    expect(isLocalRef(photo)).toBe(true);
    await runner.submit(b, { status: 'completed', images: [photo], customer_signature: signature });
    backend.state.online = true;
    await runner.replay();
    expect(backend.state.uploads).toEqual(['cGhvdG8=', 'c2lnbg==']);
    // Each upload is its own step that swaps one local reference for a path, and the change leaves
    // after the last. The photo goes first and becomes files/door.jpg-1, then the signature
    // files/signature.png-2.
    expect(backend.state.applied).toEqual([
      '200:{"status":"completed","images":["files/door.jpg-1"],"customer_signature":"files/signature.png-2"}',
    ]);
    expect([...storage.data.keys()].filter((k) => k.startsWith('file:'))).toEqual([]);
  });

  it('an answer lost after the backend applied it is not applied twice', async () => {
    const { runner, backend, merged } = setup();
    backend.state.loseNextAnswer = true;
    await expect(runner.submit(b, { status: 'picked_up' })).resolves.toEqual({ kind: 'kept' });
    // The entry was marked unsure when its request left, so this replay reads the order first,
    // finds picked_up already there and finishes without sending.
    await runner.replay();
    expect(backend.state.applied).toEqual(['200:{"status":"picked_up"}']);
    expect(merged.at(-1)?.status).toBe('picked_up');
    expect(runner.store.get().entries).toEqual([]);
  });

  it('an order cancelled meanwhile is held with its proof, told once, and the others go through', async () => {
    const { runner, backend, events, storage } = setup();
    backend.state.online = false;
    const photo = await runner.keepFile('cGhvdG8=', 'door.jpg');
    await runner.submit(a, { status: 'accepted' });
    await runner.submit(b, { status: 'picked_up' });
    await runner.submit(a, { status: 'completed', images: [photo] });
    // Replaces the record behind the runner's back; from here the fake answers 409 to changes of
    // this order.
    backend.records.set('a', { ...a, status: 'admin_cancelled' });
    backend.state.online = true;
    await runner.replay();
    expect(backend.state.applied).toEqual(['200:{"status":"picked_up"}']);
    const held = heldEntries(runner.store.get());
    // Holding works on the whole order, so the later completion is held along with the first
    // change and never tried by itself.
    expect(held.map((e) => [e.orderNumber, e.reason])).toEqual([
      ['100', 'cancelled'],
      ['100', 'cancelled'],
    ]);
    // One held event covers both entries. Held entries don't block the second event, which needs
    // just that nothing is left to send and that a kept change went through.
    expect(events).toEqual(['held', 'allSent']);
    // The second held entry is the completion, the one that carries the photo. Its bytes stay
    // until the driver dismisses it.
    expect(storage.data.has(`file:${held[1].files[0].key}`)).toBe(true);
    await runner.dismiss(held[1].id);
    expect(storage.data.has(`file:${held[1].files[0].key}`)).toBe(false);
  });

  it('an online change costs two writes: as sent-but-unsure beside the request, removed after the answer', async () => {
    const { runner, storage } = setup();
    await runner.submit(a, { status: 'accepted' });
    await runner.replay();
    // Submit alone writes nothing. The first write comes with the unsure mark as the request
    // leaves, the second with the entry's removal, and the closing replay finds nothing to do and
    // adds none.
    expect(storage.writes.map((w) => JSON.parse(w).entries.map((e: { state: string }) => e.state))).toEqual([['unsure'], []]);
  });

  it('a page that dies mid-request leaves the change on the device; the next start finds it applied and sends nothing', async () => {
    const storage = memoryStorage();
    const first = setup(storage);
    first.backend.state.answerNever = true;
    // Not awaited, because this promise never settles: the request gets no answer.
    void first.runner.submit(b, { status: 'picked_up' });
    // Lets the queued promise callbacks run, so the index write and the request are both through
    // before the restart.
    await new Promise((resolve) => setImmediate(resolve));
    expect(first.backend.state.applied).toHaveLength(1);
    const second = setup(storage);
    await second.runner.ready;
    expect(second.runner.store.get().entries.map((e) => e.state)).toEqual(['unsure']);
    // The second setup has a backend of its own, so what the first one applied has to be copied
    // over by hand.
    second.backend.records.set('b', { ...b, status: 'picked_up' });
    await second.runner.replay();
    expect(second.backend.state.applied).toEqual([]);
    expect(second.runner.store.get().entries).toEqual([]);
  });

  it('proof kept on the screen survives a restart; the completion takes it and its files over', async () => {
    const storage = memoryStorage();
    const first = setup(storage);
    first.backend.state.online = false;
    const photo = await first.runner.keepFile('cGhvdG8=', 'door.jpg');
    const retaken = await first.runner.keepFile('b2xk', 'signature.png');
    const signature = await first.runner.keepFile('c2lnbg==', 'signature.png');
    await first.runner.keepProof(b, { images: [photo], customer_signature: retaken, chosen: 'porch' });
    // Replaces the kept proof for this order. The first signature is no longer named by it, so its
    // file is dropped once the new index is written; the photo, named by both, stays.
    await first.runner.keepProof(b, { images: [photo], customer_signature: signature, chosen: 'porch' });
    // The part of a local reference after the colon is the file's storage key.
    expect(storage.data.has(`file:${retaken.split(':')[1]}`)).toBe(false);

    const second = setup(storage);
    // No wait for the restored index is needed here, since reading kept proof waits for it itself.
    await expect(second.runner.keptProof('b')).resolves.toEqual({ images: [photo], customer_signature: signature, chosen: 'porch' });
    await expect(second.runner.readKeptFile(photo)).resolves.toBe('cGhvdG8=');
    await second.runner.submit(b, { status: 'completed', images: [photo], customer_signature: signature });
    await second.runner.replay();
    expect(second.backend.state.uploads).toEqual(['cGhvdG8=', 'c2lnbg==']);
    // Submitting the completion moved the draft into the entry, and acceptance then removed the
    // entry with its files.
    await expect(second.runner.keptProof('b')).resolves.toBeUndefined();
    expect([...storage.data.keys()].filter((k) => k.startsWith('file:'))).toEqual([]);
  });

  it('a refused completion gives the proof back to the screen; leaving it removes its files', async () => {
    const { runner, backend, storage } = setup();
    const photo = await runner.keepFile('cGhvdG8=', 'door.jpg');
    await runner.keepProof(a, { images: [photo] });
    backend.records.delete('a');
    await expect(runner.submit(a, { status: 'completed', images: [photo] })).resolves.toMatchObject({ kind: 'refused' });
    // The submit had taken the draft over; because someone was waiting on the change, the refusal
    // puts it back instead of holding the entry.
    await expect(runner.keptProof('a')).resolves.toEqual({ images: [photo] });
    await runner.discardProof('a');
    await expect(runner.keptProof('a')).resolves.toBeUndefined();
    expect([...storage.data.keys()].filter((k) => k.startsWith('file:'))).toEqual([]);
  });

  it('a refusal while the driver waits is told and not kept', async () => {
    const { runner, backend } = setup();
    backend.records.delete('a');
    await expect(runner.submit(a, { status: 'accepted' })).resolves.toMatchObject({ kind: 'refused' });
    // With a caller waiting, the refusal is handed to it and the entry leaves the outbox. The same
    // refusal during a later replay, with no one waiting, would hold it.
    expect(runner.store.get().entries).toEqual([]);
  });

  it('what was kept survives a restart and is sent by the next start', async () => {
    const storage = memoryStorage();
    const first = setup(storage);
    first.backend.state.online = false;
    // The kept answer comes after the index write has been attempted, so the next runner can start
    // right away.
    await first.runner.submit(b, { status: 'picked_up' });
    const second = setup(storage);
    // The store is empty until the index has been read back, so checking it earlier would find no
    // entry.
    await second.runner.ready;
    expect(second.runner.store.get().entries).toHaveLength(1);
    await second.runner.replay();
    expect(second.backend.state.applied).toEqual(['200:{"status":"picked_up"}']);
  });
});
