/*
 * Turns the build's environment into one typed, frozen record while the module loads, and
 * publishes it with the profile, the app version and the store link. The profile decides where
 * values come from: development fills gaps from its defaults, while staging and production throw
 * when a required setting is missing. Such a build therefore fails on first import, before any
 * reader sees a partial record. The hub and the distance are parsed here, each with a fallback.
 */
import type { developmentApp } from '../../settings/app';
import { missingAppSettings } from '../../settings/requiredSettings';
import { developmentDefaults } from './developmentDefaults';
import { MAX_ROUTE } from './maxRoute';

export { MAX_ROUTE } from './maxRoute';

export type Profile = 'development' | 'staging' | 'production';

/**
 * The shape is asserted when the JSON is parsed, not checked field by field.
 */
export type HubInfo = {
  name: string;
  phoneNumber: string;
  address: {
    name: string;
    formattedAddress: string;
    street: string;
    city: string;
    state: string;
    zipCode: string;
    coordinates: { lat: number; long: number };
  };
};

export type AppConfigRecord = {
  /**
   * Has no trailing slash, so users add their own, as backendClient does.
   */
  readonly BASE_URI: string;
  readonly FS1_TOKEN: string;
  readonly FS1_URI: string;
  readonly FS_BASE_URI: string;
  readonly SENTRY_AUTH_TOKEN: string;
  readonly SENTRY_DSN: string;
  readonly SENTRY_ORG: string;
  readonly SENTRY_PROJECT: string;
  readonly HUB_INFO: HubInfo;
  readonly GEOROUTING_API_KEY: string;
  readonly GEOROUTING_URI: string;
  readonly GOOGLE_MAPS_APIKEY: string;
  readonly GOOGLE_ROUTES_URI: string;
  readonly PLACES_URI: string;
  readonly TRANSLATE_URI: string;
  readonly MAX_ROUTE: number;
  /**
   * Finite and zero or more, whatever text the build gave.
   */
  readonly DELIVERY_DISTANCE_CHECK_METRES: number;
};

/**
 * Built from the keys of developmentApp, so a key added there stops environmentSettings from
 * compiling until it is read there too. The auth token is excluded and so never read from the
 * environment here.
 */
type RawSettings = { [K in Exclude<keyof typeof developmentApp, 'SENTRY_AUTH_TOKEN'>]: string | undefined };

// Spelled out one by one: the bundler inlines only literal `process.env.EXPO_PUBLIC_…` reads.
function environmentSettings(): RawSettings {
  return {
    BASE_URI: process.env.EXPO_PUBLIC_BASE_URI,
    FS1_URI: process.env.EXPO_PUBLIC_FS1_URI,
    FS_BASE_URI: process.env.EXPO_PUBLIC_FS_BASE_URI,
    FS1_TOKEN: process.env.EXPO_PUBLIC_FS1_TOKEN,
    SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    SENTRY_ORG: process.env.EXPO_PUBLIC_SENTRY_ORG,
    SENTRY_PROJECT: process.env.EXPO_PUBLIC_SENTRY_PROJECT,
    GEOROUTING_API_KEY: process.env.EXPO_PUBLIC_GEOROUTING_API_KEY,
    GEOROUTING_URI: process.env.EXPO_PUBLIC_GEOROUTING_URI,
    GOOGLE_MAPS_APIKEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY,
    GOOGLE_ROUTES_URI: process.env.EXPO_PUBLIC_GOOGLE_ROUTES_URI,
    PLACES_URI: process.env.EXPO_PUBLIC_PLACES_URI,
    TRANSLATE_URI: process.env.EXPO_PUBLIC_TRANSLATE_URI,
    APP_STORE_LINK: process.env.EXPO_PUBLIC_APP_STORE_LINK,
    HUB_INFO: process.env.EXPO_PUBLIC_HUB_INFO,
    BLACKLIST_TEXT_EN: process.env.EXPO_PUBLIC_BLACKLIST_TEXT_EN,
    BLACKLIST_TEXT_ES: process.env.EXPO_PUBLIC_BLACKLIST_TEXT_ES,
    DELIVERY_DISTANCE_CHECK_METRES: process.env.EXPO_PUBLIC_DELIVERY_DISTANCE_CHECK_METRES,
  };
}

function profileOf(value: string | undefined): Profile {
  // Only the two exact names select a strict profile; any other value, unset included, means
  // development.
  return value === 'staging' || value === 'production' ? value : 'development';
}

/**
 * The configuration of one profile. Development falls back to the documented development
 * defaults (the sandbox on this machine); staging and production take only what the build
 * environment gives, and a required setting missing there is an error naming it.
 */
export function buildAppConfig(
  profile: Profile,
  env: RawSettings,
  defaults: Partial<Record<keyof RawSettings, string>> = developmentDefaults?.developmentApp ?? {},
): AppConfigRecord & { APP_STORE_LINK: string } {
  if (profile !== 'development') {
    // missingAppSettings works on prefixed names and also reads the profile from the record, so
    // both are put back before asking. Defaults are not merged in, so they cannot hide a gap.
    const prefixed = Object.fromEntries(Object.entries(env).map(([key, value]) => [`EXPO_PUBLIC_${key}`, value]));
    const missing = missingAppSettings({ ...prefixed, EXPO_PUBLIC_APP_PROFILE: profile });
    if (missing.length > 0) throw new Error(`The ${profile} build lacks the settings ${missing.join(', ')}`);
  }
  // Only an absent value falls through to the default; an empty string set in the environment is
  // kept, in development too.
  const pick = (key: keyof RawSettings): string => env[key] ?? (profile === 'development' ? (defaults[key] ?? '') : '');
  const stripSlash = (uri: string) => uri.replace(/\/+$/, '');
  // The freeze is shallow: the fields cannot be reassigned, but the object inside HUB_INFO is not
  // frozen.
  return Object.freeze({
    BASE_URI: stripSlash(pick('BASE_URI')),
    FS1_TOKEN: pick('FS1_TOKEN'),
    FS1_URI: pick('FS1_URI'),
    FS_BASE_URI: pick('FS_BASE_URI'),
    // Build tooling's token: never part of the app.
    SENTRY_AUTH_TOKEN: '',
    SENTRY_DSN: pick('SENTRY_DSN'),
    SENTRY_ORG: pick('SENTRY_ORG'),
    SENTRY_PROJECT: pick('SENTRY_PROJECT'),
    HUB_INFO: parseHub(pick('HUB_INFO')),
    GEOROUTING_API_KEY: pick('GEOROUTING_API_KEY'),
    GEOROUTING_URI: pick('GEOROUTING_URI'),
    GOOGLE_MAPS_APIKEY: pick('GOOGLE_MAPS_APIKEY'),
    GOOGLE_ROUTES_URI: stripSlash(pick('GOOGLE_ROUTES_URI')),
    PLACES_URI: stripSlash(pick('PLACES_URI')),
    TRANSLATE_URI: pick('TRANSLATE_URI'),
    MAX_ROUTE,
    DELIVERY_DISTANCE_CHECK_METRES: metres(pick('DELIVERY_DISTANCE_CHECK_METRES'), DOOR_CHECK_METRES),
    APP_STORE_LINK: pick('APP_STORE_LINK'),
  });
}

// A tuning value, not a required setting: a build that names none takes this.
const DOOR_CHECK_METRES = 300;

function metres(text: string, fallback: number): number {
  const value = Number(text);
  // Number('') is 0, so without the blank test an unset distance would become 0 instead of the
  // fallback. With a fallback of 300, '150' gives 150 and '0' stays 0, while 'far' (NaN) and '-5'
  // give 300.
  return text.trim() !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

function parseHub(text: string): HubInfo {
  try {
    return JSON.parse(text) as HubInfo;
  } catch {
    // Unparsable text, the empty string included, yields a full blank record, so readers can reach
    // into address and coordinates without null checks.
    return {
      name: '',
      phoneNumber: '',
      address: { name: '', formattedAddress: '', street: '', city: '', state: '', zipCode: '', coordinates: { lat: 0, long: 0 } },
    };
  }
}

export const profile: Profile = profileOf(process.env.EXPO_PUBLIC_APP_PROFILE);

/**
 * Must stay below DOOR_CHECK_METRES: the call reads that constant, and a const cannot be read
 * before its declaration has run.
 */
const built = buildAppConfig(profile, environmentSettings());

/**
 * The narrower type hides APP_STORE_LINK, which is exported separately as appStoreLink.
 */
export const AppConfig: AppConfigRecord = built;

/**
 * backendClient sends versionName as the appversion header with its requests.
 */
export const AppVersion = Object.freeze({
  version: '.0.14',
  versionName: '1.0.14',
  versionCode: 55,
});

export const appStoreLink: string = built.APP_STORE_LINK;
