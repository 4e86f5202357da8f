// The app settings a staging or production build cannot do without. The crash reporter's
// address and the push project may stay empty (that turns them off); the crash reporter's build
// tooling settings are not the app's.

export const requiredAppSettings = [
  'BASE_URI',
  'FS1_TOKEN',
  'FS1_URI',
  'FS_BASE_URI',
  'HUB_INFO',
  'GEOROUTING_API_KEY',
  'GEOROUTING_URI',
  'GOOGLE_MAPS_APIKEY',
  'GOOGLE_ROUTES_URI',
  'PLACES_URI',
  'TRANSLATE_URI',
  'APP_STORE_LINK',
  'BLACKLIST_TEXT_EN',
  'BLACKLIST_TEXT_ES',
  'MAPS_DIRECTIONS_URI',
  'MAPS_PLACE_URI',
  'DRIVER_SITE_URI',
  'ADMIN_SITE_URI',
  'PUBLIC_SITE_URI',
] as const;

type Env = Record<string, string | undefined>;

function hubProblem(text: string): boolean {
  try {
    const hub = JSON.parse(text) as { name?: unknown; address?: { formattedAddress?: unknown } };
    return typeof hub?.name !== 'string' || typeof hub.address?.formattedAddress !== 'string';
  } catch {
    return true;
  }
}

/** The EXPO_PUBLIC_… variables a build of `env`'s profile lacks (none for development). */
export function missingAppSettings(env: Env): string[] {
  const profile = env.EXPO_PUBLIC_APP_PROFILE;
  if (profile !== 'staging' && profile !== 'production') return [];
  return requiredAppSettings
    .filter((key) => {
      const value = env[`EXPO_PUBLIC_${key}`];
      if (value === undefined || value.trim() === '') return true;
      return key === 'HUB_INFO' && hubProblem(value);
    })
    .map((key) => `EXPO_PUBLIC_${key}`);
}

/** Stops a staging or production build that lacks a required setting, naming each one. */
export function checkBuildSettings(env: Env): void {
  const missing = missingAppSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `The ${env.EXPO_PUBLIC_APP_PROFILE} build needs these settings, missing or invalid: ${missing.join(', ')}`,
    );
  }
}
