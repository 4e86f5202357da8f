import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ReadableStore } from '../core/externalStore';
import type { Trip } from './tripModel';

/** A change that will not go (the order was cancelled, reassigned or deleted, or it was refused). */
export type HeldChange = { id: string; orderNumber: string; reason: 'cancelled' | 'reassigned' | 'deleted' | 'refused'; status?: string; files: number };

/** What the driver sees of the outbox: the changes still to send, and those held back. */
export type OutboxView = { waiting: number; held: readonly HeldChange[] };

/**
 * What the completion screen had captured for an order not sent yet: kept on the device while it
 * names a file kept there, so that a reload or a restart puts it back on the screen.
 */
export type KeptProof = {
  images?: string[];
  customer_signature?: string;
  signee?: string;
  chosen?: string | null;
  priceFlag?: boolean;
  priceMessage?: string;
};

export type OutboxContextValue = {
  view: ReadableStore<OutboxView>;
  /** Keeps a captured file on the device until it can be sent; answers the reference to put in the change. */
  keepFile(base64: string, name: string): Promise<string>;
  /** Whether there is room left to keep what the driver is about to capture. */
  roomForCapture(): Promise<boolean>;
  /** The driver has read that a held change will not go. */
  dismiss(id: string): Promise<void>;
  /** The proof kept for an order's completion, if any. */
  keptProof(tripId: string): Promise<KeptProof | undefined>;
  /** Keeps the screen's proof while it names a kept file (else nothing is written). */
  keepProof(trip: Trip, proof: KeptProof): Promise<void>;
  /** The driver left the screen and its proof: the kept proof and its files go. */
  discardProof(tripId: string): Promise<void>;
  /** A kept file as an address an image can show. */
  keptFileUri(ref: string): Promise<string | undefined>;
};

const emptyView: OutboxView = { waiting: 0, held: [] };
const noStore: ReadableStore<OutboxView> = { get: () => emptyView, subscribe: () => () => undefined };

export const OutboxContext = createContext<OutboxContextValue | null>(null);

export const useOutbox = () => useContext(OutboxContext);

export function useOutboxView(): OutboxView {
  const view = useContext(OutboxContext)?.view ?? noStore;
  return useSyncExternalStore(view.subscribe, view.get, view.get);
}

/** The field an order's record carries while changes of it wait to be sent. */
export const WAITING_MARK = 'outboxWaiting';

export const isWaiting = (trip: Trip | null | undefined) => trip?.[WAITING_MARK] === true;

/** How a change names a file kept on the device until the file server has it. */
export const KEPT_FILE = 'outbox-file:';

export const isKeptFile = (value: unknown): value is string => typeof value === 'string' && value.startsWith(KEPT_FILE);
