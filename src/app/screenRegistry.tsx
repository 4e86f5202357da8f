import type { ComponentType } from 'react';

import { Header } from '../components/chrome/Header';
import type { ScreenName } from '../core/screenParams';
import { TripHistoryHeader } from '../trips';
import { PrivateComponent } from './Private';
import {
  CompleteTrip,
  Gigs,
  Login,
  OvantiLinks,
  PasswordLink,
  Profile,
  Register,
  ResetPassword,
  Routing,
  TripDetail,
  Trips,
  TripsHistory,
} from './screenRegistryScreens';

/** How a screen is framed: no header (the screen draws its own), or one of the trip chrome headers. */
export type HeaderKind = 'none' | 'Header' | 'TripHistoryHeader';

export type ScreenEntry = {
  name: ScreenName;
  // Screens take their own route props; the stack hands them over unchanged.
  component: ComponentType<any>;
  header: HeaderKind;
  guarded: boolean;
};

type Declared = { component: ComponentType<any>; header?: HeaderKind; guarded?: boolean };

/** The header components by kind; a kind without one falls back to the stack's plain header. */
export const headerComponents: Partial<Record<Exclude<HeaderKind, 'none'>, ComponentType<any>>> = {
  Header,
  TripHistoryHeader,
};

// Every screen of the app, in registry order; the first is the starting screen. The type asks
// for each name of the param list once (guarded: true for the working screens).
const declared: { [Name in ScreenName]: Declared } = {
  Home: { component: Login },
  Login: { component: Login },
  Signup: { component: PasswordLink },
  ForgotPassword: { component: PasswordLink },
  ResetPassword: { component: ResetPassword },
  Register: { component: Register },
  OvantiLinks: { component: OvantiLinks },
  Trips: { component: Trips, guarded: true },
  TripsHistory: { component: TripsHistory, header: 'TripHistoryHeader', guarded: true },
  Routing: { component: Routing, guarded: true },
  Gigs: { component: Gigs, header: 'Header', guarded: true },
  TripDetail: { component: TripDetail, header: 'Header', guarded: true },
  CompleteTrip: { component: CompleteTrip, header: 'Header', guarded: true },
  Profile: { component: Profile, header: 'Header', guarded: true },
};

function register(name: ScreenName, { component, header = 'none', guarded = false }: Declared): ScreenEntry {
  return { name, header, guarded, component: guarded ? PrivateComponent(component) : component };
}

export const screens: readonly ScreenEntry[] = (Object.keys(declared) as ScreenName[]).map((name) => register(name, declared[name]));

export const initialScreen = screens[0].name;
