/*
 * Gathers the values of seven React contexts into one object. It calls `useContext` for each, so
 * it follows the rules of hooks: call it unconditionally, from a component or another hook. A
 * component using it redraws when any of the seven values changes, even one it does not read.
 */
import { useContext } from 'react';

import { UserContext, type UserContextValue } from '../account/UserState';
import { SettingsContext, type SettingsContextValue } from '../trips/SettingsState';
import type { TripContextValue } from '../trips/tripContextValue';
import { TripContext } from '../trips/TripState';
import { AppContext, type AppContextValue } from './AppContext';
import { LinkingContext, type LinkingContextValue } from './LinkingState';
import { LocalizationContext, type LocalizationValue } from './LocalizationState';
import { PermissionContext } from './permissionContext';
import type { PermissionStateValue } from './PermissionState';

export type AppStateValue = {
  App: AppContextValue;
  User: UserContextValue;
  Permission: PermissionStateValue;
  AppLinking: LinkingContextValue;
  Trips: TripContextValue;
  Localization: LocalizationValue;
  Settings: SettingsContextValue;
};

/** Every store at once: what screens and components read instead of the contexts one by one. */
export function AppState(): AppStateValue {
  // The object is new on each call, so depend on its members in effects and memos, not on the
  // whole. The casts only change types; nothing is checked at run time.
  return {
    App: useContext(AppContext),
    User: useContext(UserContext),
    Permission: useContext(PermissionContext) as PermissionStateValue,
    AppLinking: useContext(LinkingContext) as LinkingContextValue,
    Trips: useContext(TripContext),
    Localization: useContext(LocalizationContext) as LocalizationValue,
    Settings: useContext(SettingsContext),
  };
}
