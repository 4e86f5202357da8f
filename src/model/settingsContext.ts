import { createContext, useContext } from 'react';

import type { Tag } from './tripModel';

export type SettingsContextValue = { tags: Tag[] };

export const SettingsContext = createContext<SettingsContextValue>({ tags: [] });

export function useSettings(): SettingsContextValue {
  return useContext(SettingsContext);
}
