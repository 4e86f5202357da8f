import { useRef, useSyncExternalStore } from 'react';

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

/** A readable cell: the latest value at any time, and a signal on every change of what it is read from. */
export type ReadableStore<V> = { get(): V; subscribe(listener: () => void): () => void };

/**
 * A view of the store's state outside React: `view` is given the latest state and the view last
 * returned, and returns that same view when nothing the view shows has changed.
 */
export function storeView<S, V>(store: ExternalStore<S>, view: (state: S, shown: V | undefined) => V): ReadableStore<V> {
  let memo: { state: S; shown: V } | null = null;
  return {
    get() {
      const state = store.get();
      if (memo && Object.is(memo.state, state)) return memo.shown;
      memo = { state, shown: view(state, memo?.shown) };
      return memo.shown;
    },
    subscribe: store.subscribe,
  };
}

export function useExternalStore<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * A view of the store's state: `view` is given the latest state and the view last returned,
 * and returns that same view when nothing the view shows has changed.
 */
export function useExternalStoreView<S, V>(store: ExternalStore<S>, view: (state: S, shown: V | undefined) => V): V {
  const memo = useRef<{ state: S; shown: V } | null>(null);
  const getView = () => {
    const state = store.get();
    const last = memo.current;
    if (last && Object.is(last.state, state)) return last.shown;
    const shown = view(state, last?.shown);
    memo.current = { state, shown };
    return shown;
  };
  return useSyncExternalStore(store.subscribe, getView, getView);
}
