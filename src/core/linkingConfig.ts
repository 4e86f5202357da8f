import {
  getPathFromState as defaultPathFromState,
  getStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';

import type { ScreenParams } from './screenParams';

/** The custom scheme older links and notices use. */
const LEGACY_SCHEME_PREFIX = 'ovanti-app://';
/** The scheme the app registers (app.config.ts). */
const APP_SCHEME_PREFIX = 'ovantipro://';
/** Where the web build is served in development. */
export const DEV_WEB_ORIGIN = 'http://localhost:8081';

export type ReturnPath = { name: string; params?: object };

/** The `path` parameter of the sign-in screens travels in links as JSON. */
export function parseReturnPath(text: string): ReturnPath | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return undefined;
    const { name, params } = value as { name?: unknown; params?: unknown };
    if (typeof name !== 'string' || !name) return undefined;
    return params && typeof params === 'object' ? { name, params } : { name };
  } catch {
    return undefined;
  }
}

const signIn = (path: string) => ({
  path,
  parse: { path: parseReturnPath },
  stringify: { path: (value: ReturnPath) => JSON.stringify(value) },
});

const linkScreens: PathConfigMap<ScreenParams> = {
  ResetPassword: 'account/setpassword',
  TripDetail: 'TripDetail',
  CompleteTrip: 'CompleteTrip',
  Home: signIn('Home'),
  Login: signIn('Login'),
  Signup: 'Signup',
  ForgotPassword: 'ForgotPassword',
  Trips: 'Trips',
  TripsHistory: 'TripsHistory',
  Profile: { path: 'Profile', parse: { setVehicle: (value: string) => value === 'true' } },
};

export const linkConfig = { screens: linkScreens };

type PrefixSources = {
  /** The app's own link base for "/", as the platform forms it from the registered scheme. */
  appBase: string;
  driverSite: string;
  adminSite: string;
  /** The web build's own origin (in a browser, or the development server's). */
  webOrigin?: string;
};

/** Accepted link beginnings, in the order they are tried; blanks and repeats dropped. */
export function linkPrefixes({ appBase, driverSite, adminSite, webOrigin }: PrefixSources): string[] {
  const all = [appBase, LEGACY_SCHEME_PREFIX, driverSite, adminSite, APP_SCHEME_PREFIX, webOrigin];
  return all.filter((prefix, index): prefix is string => !!prefix && all.indexOf(prefix) === index);
}

/** The path part of a link ("TripDetail?tripId=1"), or undefined when no prefix matches. */
export function linkPath(url: string, prefixes: readonly string[]): string | undefined {
  const lower = url.toLowerCase();
  for (const prefix of prefixes) {
    const base = prefix.replace(/\/+$/, '');
    if (!lower.startsWith(base.toLowerCase())) continue;
    const rest = url.slice(base.length);
    if (rest !== '' && !/^[/?#]/.test(rest)) continue;
    return rest.replace(/^\/+/, '');
  }
  return undefined;
}

/** The navigation state a link opens, or undefined for links that name no screen. */
export function stateOfLink(url: string, prefixes: readonly string[]) {
  const path = linkPath(url, prefixes);
  return path === undefined ? undefined : getStateFromPath(path, linkConfig);
}

type RouteLike = { name: string; params?: object; state?: unknown };
type StateLike = { routes: RouteLike[]; [key: string]: unknown };

/**
 * Parameters as they may leave the app's memory (address bar, history, a sign-in return
 * target): an order travels as its id, never as the record with its customers' names,
 * phones and addresses, which a reload would not bring back anyway.
 */
export function idParams<P extends object | undefined>(params: P): P {
  const held = params as { trip?: unknown; tripId?: unknown } | undefined;
  if (!held || typeof held.trip !== 'object' || held.trip === null) return params;
  const { trip, ...rest } = held as { trip: { id?: unknown }; tripId?: unknown };
  const tripId = rest.tripId ?? trip.id;
  return (tripId === undefined ? rest : { ...rest, tripId: String(tripId) }) as P;
}

/** The address bar shows orders by their ids. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0], options?: Parameters<typeof defaultPathFromState>[1]) {
  const plain = state as unknown as StateLike;
  const routes = plain.routes.map((route) => (route.params ? { ...route, params: idParams(route.params) } : route));
  return defaultPathFromState({ ...plain, routes } as unknown as typeof state, options);
}

type NoticeResponse = { notification?: { request?: { content?: { data?: unknown } } } } | null | undefined;

/** The link a notice carries in its data's `url`, if any. */
export function noticeUrl(response: NoticeResponse): string | undefined {
  const data = response?.notification?.request?.content?.data as { url?: unknown } | null | undefined;
  return typeof data?.url === 'string' && data.url ? data.url : undefined;
}
