import type { developmentMaps, developmentShell } from '../../settings/app';
import { profile, type Profile } from './config';
import { developmentDefaults } from './developmentDefaults';

type MapKey = keyof typeof developmentMaps;
type ShellKey = keyof typeof developmentShell;
type Raw<K extends string> = { [key in K]: string | undefined };

export type MapSettingsRecord = { readonly [key in MapKey]: string };
export type ShellSettingsRecord = { readonly [key in ShellKey]: string };

// Spelled out one by one: the bundler inlines only literal `process.env.EXPO_PUBLIC_…` reads.
function mapEnvironment(): Raw<MapKey> {
  return {
    MAPS_DIRECTIONS_URI: process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URI,
    MAPS_PLACE_URI: process.env.EXPO_PUBLIC_MAPS_PLACE_URI,
  };
}

function shellEnvironment(): Raw<ShellKey> {
  return {
    DRIVER_SITE_URI: process.env.EXPO_PUBLIC_DRIVER_SITE_URI,
    ADMIN_SITE_URI: process.env.EXPO_PUBLIC_ADMIN_SITE_URI,
    PUBLIC_SITE_URI: process.env.EXPO_PUBLIC_PUBLIC_SITE_URI,
    PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  };
}

/** Environment over development defaults; staging and production take only the environment. */
function pickSettings<K extends string>(
  which: Profile,
  env: Raw<K>,
  defaults: { [key in K]: string } | undefined,
): { readonly [key in K]: string } {
  const out = {} as { [key in K]: string };
  for (const key of Object.keys(env) as K[]) {
    const value = env[key] ?? (which === 'development' ? (defaults?.[key] ?? '') : '');
    out[key] = value.replace(/\/+$/, '');
  }
  return Object.freeze(out);
}

/** Base addresses of the map service's directions page and its place pages. */
export const MapSettings: MapSettingsRecord = pickSettings(profile, mapEnvironment(), developmentDefaults?.developmentMaps);

/** The driver and admin web sites (link prefixes) and the push service's project identifier. */
export const ShellSettings: ShellSettingsRecord = pickSettings(profile, shellEnvironment(), developmentDefaults?.developmentShell);
