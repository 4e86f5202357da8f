import { createContext, type ReactNode } from 'react';

/** The outermost store: holds nothing yet, kept so that the nesting has its fixed root. */
export type AppContextValue = Record<string, never>;

export const AppContext = createContext<AppContextValue>({});

const empty: AppContextValue = {};

export function AppContextState({ children }: { children?: ReactNode }) {
  return <AppContext.Provider value={empty}>{children}</AppContext.Provider>;
}
