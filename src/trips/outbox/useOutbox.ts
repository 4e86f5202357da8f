import { useEffect, type RefObject } from 'react';
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import type { TextLookup } from '../../components/alerts';
import { showDialog } from '../../core/dialogs';
import { storeView } from '../../core/externalStore';
import { onNetworkChange } from '../../core/networkEvents';
import { showNotice } from '../../core/notices';
import { outboxStorage, type OutboxStorage } from '../../core/outboxStorage';
import type { OutboxContextValue, OutboxView } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { putTripChanges, readTrip, sendNow } from '../tripRequests';
import { outboxSwitchedOff } from './benchSwitch';
import { sendFile } from './fileServer';
import { heldChange, heldEntries, waitingCount, type Outbox, type OutboxEntry } from './outbox';
import { createOutboxRunner, type Outcome, type OutboxRunner } from './outboxRunner';
import { heldText } from '../../model/outboxTexts';

/** Below this much free space a capture is refused up front: a photo is some 100 kB, a few of them with room to spare. */
export const CAPTURE_ROOM_BYTES = 5_000_000;

export type TripOutbox = {
  runner: OutboxRunner;
  published: OutboxContextValue;
  /** Where accepted records go: the trip store's merge, given once it exists. */
  mergeWith(merge: (record: Trip) => void): void;
};

function outboxView(outbox: Outbox, shown: OutboxView | undefined): OutboxView {
  const waiting = waitingCount(outbox);
  const held = heldEntries(outbox);
  if (shown && shown.waiting === waiting && shown.held.length === held.length && shown.held.every((h, i) => h.id === held[i].id)) return shown;
  return { waiting, held: held.map(heldChange) };
}

// Read as the page opens, before navigation rewrites its address.
const switchedOff = outboxSwitchedOff();

const imageType = (ref: string) => (/\.png$/i.test(ref) ? 'image/png' : 'image/jpeg');

export function createTripOutbox(storage: OutboxStorage = outboxStorage, off = switchedOff): TripOutbox {
  let merge = (_record: Trip): void => undefined;
  const outbox = createOutboxRunner({ storage, send: putTripChanges, read: readTrip, upload: sendFile, merge: (record) => merge(record), now: Date.now });
  // Switched off: each change goes straight to the backend, as before there was an outbox.
  const direct = (trip: Trip, changes: Partial<Trip>) => sendNow(trip, changes, (record) => merge(record)) as Promise<Outcome>;
  const runner: OutboxRunner = off ? { ...outbox, submit: direct } : outbox;
  const published: OutboxContextValue = {
    view: storeView(runner.store, outboxView),
    keepFile: runner.keepFile,
    dismiss: runner.dismiss,
    keptProof: runner.keptProof,
    keepProof: runner.keepProof,
    discardProof: runner.discardProof,
    async keptFileUri(ref) {
      const content = await runner.readKeptFile(ref).catch(() => undefined);
      return content ? `data:${imageType(ref)};base64,${content}` : undefined;
    },
    async roomForCapture() {
      const free = await storage.freeBytes().catch(() => undefined);
      return free === undefined || free >= CAPTURE_ROOM_BYTES;
    },
  };
  return {
    runner,
    published,
    mergeWith(next) {
      merge = next;
    },
  };
}

type Inputs = { owner: string | undefined; socket: Socket | null; latest: RefObject<{ i18n: TextLookup }> };

/** Tells the driver about a change that will not go; the proof stays until "Dismiss". */
function tellHeld(runner: OutboxRunner, entry: OutboxEntry, i18n: TextLookup) {
  const t = (key: string) => String(i18n.t(key));
  showDialog(t('components.outbox.heldTitle'), heldText(i18n, heldChange(entry)), [
    { text: t('components.outbox.keep'), style: 'cancel' },
    { text: t('components.outbox.dismiss'), style: 'destructive', onPress: () => void runner.dismiss(entry.id) },
  ]);
}

/** The outbox of the signed-in driver: sent at start, when the network or the app comes back. */
export function useOutboxReplay({ runner }: TripOutbox, { owner, socket, latest }: Inputs) {
  useEffect(() => {
    runner.setOwner(owner);
    if (owner === undefined) return;
    const replay = () => void runner.replay();
    replay();
    const stopNetwork = onNetworkChange((online) => online && replay());
    socket?.on('connect', replay);
    const appState = AppState.addEventListener('change', (next) => next === 'active' && replay());
    return () => {
      stopNetwork();
      socket?.off('connect', replay);
      appState.remove();
    };
  }, [runner, owner, socket]);

  useEffect(
    () =>
      runner.onEvent((event) => {
        const i18n = latest.current.i18n;
        if (event.kind === 'allSent') showNotice('success', String(i18n.t('components.outbox.allSent')));
        else tellHeld(runner, event.entry, i18n);
      }),
    [runner, latest],
  );
}

