import { useSyncExternalStore } from 'react';

/**
 * A state cell outside React: operations read the latest state at any time (also after an
 * await) and update it with a function of the state as it stands then.
 */
export type ExternalStore<S> = {
  get(): S;
  update(change: (state: S) => S): void;
  subscribe(listener: () => void): () => void;
};

export function createExternalStore<S>(initial: S): ExternalStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const next = change(state);
      if (Object.is(next, state)) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useExternalStore<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
