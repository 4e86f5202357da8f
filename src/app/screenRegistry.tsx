import type { ComponentType } from 'react';

import { Header } from '../components/chrome/Header';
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
  name: string;
  // Screens take their own route props; the stack hands them over unchanged.
  component: ComponentType<any>;
  header: HeaderKind;
  guarded: boolean;
};

type Declared = { name: string; component: ComponentType<any>; header?: HeaderKind; guarded?: boolean };

/** The header components by kind; a kind without one falls back to the stack's plain header. */
export const headerComponents: Partial<Record<Exclude<HeaderKind, 'none'>, ComponentType<any>>> = {
  Header,
  TripHistoryHeader,
};

// Every screen of the app, in registry order; the first is the starting screen.
// New screens join this list (guarded: true for the working screens).
const declared: Declared[] = [
  { name: 'Home', component: Login },
  { name: 'Login', component: Login },
  { name: 'Signup', component: PasswordLink },
  { name: 'ForgotPassword', component: PasswordLink },
  { name: 'ResetPassword', component: ResetPassword },
  { name: 'Register', component: Register },
  { name: 'OvantiLinks', component: OvantiLinks },
  { name: 'Trips', component: Trips, guarded: true },
  { name: 'TripsHistory', component: TripsHistory, header: 'TripHistoryHeader', guarded: true },
  { name: 'Routing', component: Routing, guarded: true },
  { name: 'Gigs', component: Gigs, header: 'Header', guarded: true },
  { name: 'TripDetail', component: TripDetail, header: 'Header', guarded: true },
  { name: 'CompleteTrip', component: CompleteTrip, header: 'Header', guarded: true },
  { name: 'Profile', component: Profile, header: 'Header', guarded: true },
];

function register({ name, component, header = 'none', guarded = false }: Declared): ScreenEntry {
  return { name, header, guarded, component: guarded ? PrivateComponent(component) : component };
}

export const screens: readonly ScreenEntry[] = declared.map(register);

export const initialScreen = screens[0].name;
