import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ReadableStore } from '../core/externalStore';
import type { Tag } from './tripModel';

export type SettingsContextValue = { tags: Tag[] };

const none: SettingsContextValue = { tags: [] };
const noSettings: ReadableStore<SettingsContextValue> = { get: () => none, subscribe: () => () => undefined };

// A store rather than a value: settings that arrive redraw only the screens that read them.
export const SettingsContext = createContext<ReadableStore<SettingsContextValue>>(noSettings);

export function useSettings(): SettingsContextValue {
  const store = useContext(SettingsContext);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
