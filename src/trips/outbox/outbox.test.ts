/*
 * Checks the rules that carry a driver's changes from being made to being accepted, held or
 * restored. The functions under test take an outbox and give back a new one, so the tests chain
 * them without storage or requests, playing the runner's part themselves. The groups follow a
 * change's life: its place in the queue, its files, the judging of a failure, the re-read of the
 * order and what is shown meanwhile. The later groups cover restoring, proof not sent yet, and
 * incoming records laid under waiting changes.
 */
import { isWaiting } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { makeTrip } from '../../testing/tripFixtures';
import {
  addEntry,
  draftBack,
  draftOf,
  emptyOutbox,
  entryDone,
  failureKind,
  fileStored,
  holdOrder,
  keptDraft,
  localRef,
  markUnsure,
  missingChanges,
  nextEntry,
  nextStep,
  optimisticRecord,
  orderGone,
  restoredOutbox,
  waitingCount,
  withoutDraft,
  type Draft,
  type Outbox, markKept } from './outbox';
import { withWaitingChanges } from './overlay';
import type { TripStoreAction } from '../tripStoreState';

const a = makeTrip({ id: 'a', orderNumber: '100', status: 'accepted' });
const b = makeTrip({ id: 'b', orderNumber: '200', status: 'picked_up' });

/**
 * Entry ids are the time and a running number, so the changes become `1000-1`, `1001-2` and so on;
 * tests below name the first one by that id. No owner is set, which leaves the entries open to any
 * session.
 */
function outboxOf(...changes: [Trip, Partial<Trip>][]): Outbox {
  return changes.reduce((outbox, [trip, change], i) => addEntry(outbox, { trip, changes: change, now: 1000 + i }).outbox, emptyOutbox());
}

describe('the order things are sent in', () => {
  it('keeps the order the driver made them in, one at a time, held entries skipped', () => {
    let outbox = outboxOf([a, { status: 'picked_up' }], [b, { status: 'completed' }], [a, { status: 'completed' }]);
    const [first, second, third] = outbox.entries;
    expect(nextEntry(outbox)?.id).toBe(first.id);
    outbox = entryDone(outbox, first.id);
    expect(nextEntry(outbox)?.id).toBe(second.id);
    // The held entry belongs to order 200, so the later change of order 100 is not held with it
    // and becomes the next to go.
    outbox = holdOrder(outbox, second.id, 'cancelled');
    expect(nextEntry(outbox)?.id).toBe(third.id);
    // Counted as waiting once it could not go at once.
    expect(waitingCount(outbox)).toBe(0);
    // Of the two entries left, one is held and `markKept` passes over it, so only the third
    // counts.
    expect(waitingCount(markKept(outbox))).toBe(1);
  });

  it('holding an order holds its later changes too, not other orders', () => {
    // Naming the first change of order 100 reaches its later one at the end of the queue, past the
    // change of order 200 in between.
    const outbox = holdOrder(outboxOf([a, { status: 'picked_up' }], [b, { status: 'completed' }], [a, { status: 'completed' }]), '1000-1', 'reassigned');
    expect(outbox.entries.map((e) => [e.orderNumber, e.state, e.reason])).toEqual([
      ['100', 'held', 'reassigned'],
      ['200', 'waiting', undefined],
      ['100', 'held', 'reassigned'],
    ]);
  });
});

describe('files before the change that names them', () => {
  // One path is already stored and must pass through untouched; the three local references each
  // need an upload first.
  const changes = { status: 'completed', images: ['stored/old.jpg', localRef('1-1-a.jpg'), localRef('1-2-b.jpg')], customer_signature: localRef('1-3-signature.png') };

  it('uploads each named file, then sends the change with the stored paths', () => {
    let outbox = addEntry(emptyOutbox(), { trip: b, changes, now: 1 }).outbox;
    const id = outbox.entries[0].id;
    const steps: string[] = [];
    // Each pass takes the first file that still has no path, and storing its path is what lets the
    // next pass move on. The entry is read from `outbox` again every time because `fileStored`
    // returns a new outbox instead of changing the old one. The file name is the key without its
    // first two dash-separated parts, so `1-1-a.jpg` gives `a.jpg`.
    for (;;) {
      const step = nextStep(outbox.entries[0]);
      if (step.kind !== 'storeFile') {
        expect(step).toEqual({
          kind: 'send',
          changes: { status: 'completed', images: ['stored/old.jpg', 'files/a.jpg', 'files/b.jpg'], customer_signature: 'files/signature.png' },
        });
        break;
      }
      steps.push(`${step.file.key}:${step.file.name}`);
      outbox = fileStored(outbox, id, step.file.key, `files/${step.file.name}`);
    }
    expect(steps).toEqual(['1-1-a.jpg:a.jpg', '1-2-b.jpg:b.jpg', '1-3-signature.png:signature.png']);
  });

  it('after an answer that never came, the order is read before sending again', () => {
    // The entry names no files, so the doubt about the earlier send is the first thing to settle.
    const outbox = markUnsure(outboxOf([a, { status: 'picked_up' }]), '1000-1');
    expect(nextStep(outbox.entries[0])).toEqual({ kind: 'reread' });
  });
});

describe('refusal or later', () => {
  // A refusal needs both a 4xx status and a body with an `error` field. The 401 carries that form
  // too but is sorted out earlier by its status, and the HTML 404 has no such field, so both are
  // tried again later. An error without a response counts as offline whatever its code.
  it.each<[string, unknown, 'offline' | 'refused']>([
    ['no network', new Error('Network Error'), 'offline'],
    ['a timeout', Object.assign(new Error('timeout'), { code: 'ECONNABORTED' }), 'offline'],
    ['a 503', { response: { status: 503, data: { error: { code: 'outage', message: 'x' } } } }, 'offline'],
    ['an expired session', { response: { status: 401, data: { error: { code: 'auth', message: 'x' } } } }, 'offline'],
    ['a 409 with the error form', { response: { status: 409, data: { error: { code: 'state', message: 'x' } } } }, 'refused'],
    ['a 404 with the error form', { response: { status: 404, data: { error: { code: 'missing', message: 'x' } } } }, 'refused'],
    ['a 404 from something else', { response: { status: 404, data: '<html>' } }, 'offline'],
  ])('%s', (_case, error, kind) => expect(failureKind(error)).toBe(kind));
});

describe('dedupe by re-read', () => {
  // The columns are the order as read back, the change, and the part still to send. Fields are
  // compared by their JSON text, so two separate arrays with the same items in the same order
  // count as equal.
  it.each<[string, Partial<Trip>, Partial<Trip>, Partial<Trip>]>([
    ['all shown: nothing left', { status: 'completed', dropoffType: 'left_outside' }, { status: 'completed', dropoffType: 'left_outside' }, {}],
    ['nothing shown: all of it', { status: 'picked_up' }, { status: 'completed' }, { status: 'completed' }],
    ['arrays compared by value', { images: ['x', 'y'] }, { images: ['x', 'y'], note: 'n' }, { note: 'n' }],
  ])('%s', (_case, record, changes, missing) => expect(missingChanges(makeTrip(record), changes)).toEqual(missing));
});

describe('an order taken away meanwhile', () => {
  // An undefined result means the change may still go. A completed order is not treated as gone,
  // because the driver's own change may have completed it; the re-read comparison then decides
  // what is left. A record that cannot be found gives the same reason as a deleted one.
  it.each<[string, Trip | undefined, string | undefined]>([
    ['still the driver\'s', makeTrip({ status: 'picked_up' }), undefined],
    ['delivered already', makeTrip({ status: 'completed' }), undefined],
    ['cancelled by dispatch', makeTrip({ status: 'admin_cancelled' }), 'cancelled'],
    ['given back to dispatch', makeTrip({ status: 'awaiting_driver' }), 'reassigned'],
    ['deleted', makeTrip({ deleted: true }), 'deleted'],
    ['not found', undefined, 'deleted'],
  ])('%s', (_case, record, reason) => expect(orderGone(record)).toBe(reason));
});

describe('what the driver sees meanwhile', () => {
  it('every waiting change over the record, marked once it could not go; a pushed record does not undo it', () => {
    // Changes are laid over the record in queue order, so the later `completed` wins over
    // `picked_up`. The pushed priority is in neither change and therefore shows through.
    const outbox = outboxOf([a, { status: 'picked_up' }], [a, { status: 'completed', dropoffType: 'left_outside' }]);
    const pushed = { ...a, priority: 'urgent' as const };
    // On its first way out the change is not marked: the card keeps its place under the finger.
    const sending = optimisticRecord(pushed, outbox);
    expect(sending).toMatchObject({ status: 'completed', dropoffType: 'left_outside', priority: 'urgent' });
    expect(isWaiting(sending)).toBe(false);
    const shown = optimisticRecord(pushed, markKept(outbox));
    expect(shown).toMatchObject({ status: 'completed', dropoffType: 'left_outside', priority: 'urgent' });
    expect(isWaiting(shown)).toBe(true);
  });

  it('without waiting work, or once held, the backend\'s record as it is', () => {
    const held = holdOrder(outboxOf([a, { status: 'picked_up' }]), '1000-1', 'cancelled');
    // `toBe` asks for the very same object: with nothing to lay over it, the record is returned
    // without a copy.
    expect(optimisticRecord(a, emptyOutbox())).toBe(a);
    expect(optimisticRecord(a, held)).toBe(a);
  });
});

describe('stored entries', () => {
  it('reads back what was written and drops what it cannot read', () => {
    // What comes back after a restart has waited for the network.
    const outbox = markKept(outboxOf([a, { status: 'picked_up' }]));
    // Restoring marks every entry as kept, so the round trip matches only because the outbox was
    // marked before it was written. The undefined owner is lost in JSON, which `toEqual` does not
    // count as a difference.
    expect(restoredOutbox(JSON.parse(JSON.stringify(outbox)))).toEqual(outbox);
    // A numeric id fails the string check, and a `lastId` that is no number falls back to the
    // count of entries read, here 0.
    expect(restoredOutbox({ entries: [null, { id: 1 }], lastId: 'x' })).toEqual(emptyOutbox());
    expect(restoredOutbox(undefined)).toEqual(emptyOutbox());
  });
});

describe('proof kept for a completion not sent yet', () => {
  const photo = localRef('1-1-door.jpg');
  const sign = localRef('1-2-signature.png');
  const draft = (proof: Draft['proof'], tripId = 'b'): Draft => ({ tripId, orderNumber: '200', proof, owner: 'd1', savedAt: 1 });
  const withProof = (proof: Draft['proof']) => keptDraft(emptyOutbox(), draft(proof)).outbox;

  // The columns are the outbox before, the proof on the screen, the orders with a draft
  // afterwards, and the files dropped. `unchanged` demands the same outbox object back. In the
  // signature case the new draft replaces the old one, so a single draft remains and the old key
  // is reported for removal.
  it.each<[string, Outbox, Draft['proof'], string[] | 'unchanged', string[]]>([
    ['kept while it names a kept file', emptyOutbox(), { images: [photo], signee: 'Ann' }, ['b'], []],
    ['stored paths and typing alone are not kept', emptyOutbox(), { images: ['files/a.jpg'], signee: 'Ann' }, 'unchanged', []],
    ['a signature taken again replaces the first, whose file is no one\'s', withProof({ customer_signature: sign }), { customer_signature: localRef('1-3-signature.png') }, ['b'], ['1-2-signature.png']],
    [
      'a file a change has taken over is not the screen\'s again',
      addEntry(emptyOutbox(), { trip: b, changes: { status: 'completed', images: [photo] }, now: 1 }).outbox,
      { images: [photo] },
      'unchanged',
      [],
    ],
  ])('%s', (_case, before, proof, drafts, dropped) => {
    const kept = keptDraft(before, draft(proof));
    if (drafts === 'unchanged') expect(kept.outbox).toBe(before);
    else expect(kept.outbox.drafts.map((d) => d.tripId)).toEqual(drafts);
    expect(kept.dropped).toEqual(dropped);
  });

  it('a change naming its files takes it over in the same step, the files it left out dropped; a refusal gives it back', () => {
    const before = withProof({ images: [photo], customer_signature: sign });
    // The change names the photo but not the signature, so the draft leaves the outbox and the
    // signature's key is handed back as dropped.
    const added = addEntry(before, { trip: b, changes: { status: 'completed', images: [photo] }, now: 2, owner: 'd1' });
    expect(added.outbox.drafts).toEqual([]);
    expect(added.draft?.proof.images).toEqual([photo]);
    expect(added.dropped).toEqual(['1-2-signature.png']);
    // Plays a refusal: the entry is removed first, then the draft that `addEntry` returned is put
    // back, signature reference included.
    expect(draftOf(draftBack(entryDone(added.outbox, added.entry.id), added.draft), 'b', 'd1')).toEqual(added.draft);
    // A change without kept files (a tag, a status from the card) leaves it be.
    expect(addEntry(before, { trip: b, changes: { priceFlag: true }, now: 2 }).outbox.drafts).toHaveLength(1);
  });

  it('is another driver\'s to see only if it is theirs, is removed with its files, and survives a restart', () => {
    const outbox = withProof({ images: [photo] });
    expect(draftOf(outbox, 'b', 'd2')).toBeUndefined();
    // `files` lists the keys the removed proof named, so that the caller can delete them.
    expect(withoutDraft(outbox, 'b')).toEqual({ outbox: emptyOutbox(), files: ['1-1-door.jpg'] });
    expect(restoredOutbox(JSON.parse(JSON.stringify(outbox))).drafts).toEqual(outbox.drafts);
    expect(restoredOutbox({ entries: [], lastId: 0, drafts: [null, { tripId: 'x' }] }).drafts).toEqual([]);
  });
});

describe('records coming in while changes wait', () => {
  const outbox = markKept(outboxOf([a, { status: 'completed' }]));
  // Each reader checks the action's type before its fields, which narrows the union for TypeScript
  // and gives false if another action came back. Order `a` comes in as accepted while its
  // completion waits, so it keeps the new status, leaves the open page to `b` alone, and appears
  // in the history with the waiting mark.
  it.each<[string, TripStoreAction, (action: TripStoreAction) => unknown, unknown]>([
    ['a push keeps the waiting status', { type: 'tripReceived', record: a }, (x) => x.type === 'tripReceived' && x.record?.status, 'completed'],
    ['an open page leaves out what the driver delivered', { type: 'pageArrived', list: 'Trips', requestId: 1, page: [a, b] }, (x) => x.type === 'pageArrived' && x.page.map((t) => t.id), ['b']],
    ['a history page takes it, marked', { type: 'pageArrived', list: 'TripsHistory', requestId: 1, page: [a] }, (x) => x.type === 'pageArrived' && isWaiting(x.page[0]), true],
  ])('%s', (_case, action, read, expected) => expect(read(withWaitingChanges(action, outbox))).toEqual(expected));
});
