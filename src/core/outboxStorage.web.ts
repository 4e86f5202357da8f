import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { OutboxStorage } from './outboxStorage';

export type { OutboxStorage } from './outboxStorage';

let db: UseStore | undefined;
// Opened on first use: a page that never queues anything never creates the database.
const store = () => (db ??= createStore('ovanti-outbox', 'kept-work'));
const fileKey = (key: string) => `file:${key}`;

/** The unsent work in IndexedDB: it survives a reload, a closed tab and a browser restart. */
export const outboxStorage: OutboxStorage = {
  // Async throughout: a browser without IndexedDB fails the promise, never the caller.
  readIndex: async () => get('index', store()),
  writeIndex: async (value) => set('index', value, store()),
  putFile: async (key, base64) => set(fileKey(key), base64, store()),
  readFile: async (key) => get<string>(fileKey(key), store()),
  removeFile: async (key) => del(fileKey(key), store()),
  async freeBytes() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate?.quota) return undefined;
    return estimate.quota - (estimate.usage ?? 0);
  },
};
