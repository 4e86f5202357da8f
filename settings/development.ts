// Development defaults of every deployment setting: the one place they live.
// Each can be overridden by an environment variable of the same name (the app's with the
// EXPO_PUBLIC_ prefix, read when the web app is built). Staging and production builds take
// none of these defaults: their values must come from the environment.

const defaultPorts = { backend: '4000', files: '4100', services: '4200', web: '8081' };

export const developmentApp = {
  ...sandboxAddresses(defaultPorts),
  FS1_TOKEN: 'DEVUPLOADTOKEN000001',
  SENTRY_AUTH_TOKEN: '',
  SENTRY_ORG: 'ovanti-dev',
  SENTRY_PROJECT: 'ovanti-pro-dev',
  GEOROUTING_API_KEY: '0123456789abcdef0123456789abcdef',
  GOOGLE_MAPS_APIKEY: 'dev-maps-key',
  APP_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.ovanti.pro',
  HUB_INFO: JSON.stringify({
    name: 'Ovanti Dev Hub',
    phoneNumber: '3125550100',
    address: {
      name: 'Ovanti Dev Hub',
      formattedAddress: '1200 W Fulton Market, Chicago, IL 60607, USA',
      street: '1200 W Fulton Market',
      city: 'Chicago',
      state: 'IL',
      zipCode: '60607',
      coordinates: { lat: 41.8866, long: -87.6567 },
    },
  }),
  BLACKLIST_TEXT_EN:
    'This e-mail address has been blocked by Ovanti. Visit ovanti.example for more information.',
  BLACKLIST_TEXT_ES:
    'Este correo electrónico ha sido bloqueado por Ovanti. Visita ovanti.example para más información.',
};

// Map pages the app hands addresses to (EXPO_PUBLIC_MAPS_…).
export const developmentMaps = {
  MAPS_DIRECTIONS_URI: 'https://www.google.com/maps/dir',
  MAPS_PLACE_URI: 'https://www.google.com',
};

// Web sites whose links open the app, and the push service's project (EXPO_PUBLIC_…).
// An empty project gets no push token; the app then signs in without one.
export const developmentShell = {
  DRIVER_SITE_URI: 'https://pro.ovanti.example',
  ADMIN_SITE_URI: 'https://admin.ovanti.example',
  PUSH_PROJECT_ID: '',
};

export const developmentSandbox = {
  SANDBOX_BACKEND_PORT: defaultPorts.backend,
  SANDBOX_FILES_PORT: defaultPorts.files,
  SANDBOX_SERVICES_PORT: defaultPorts.services,
  SANDBOX_WEB_PORT: defaultPorts.web,
  SANDBOX_DB_FILE: 'sandbox/data/sandbox.db',
  SANDBOX_ADMIN_TOKEN: 'dev-dispatch-token',
  DEMO_DRIVER_EMAIL: 'demo@ovanti.test',
  DEMO_DRIVER_PASSWORD: 'Demo-Driver-1',
  SECOND_DRIVER_EMAIL: 'second@ovanti.test',
  SECOND_DRIVER_PASSWORD: 'Second-Driver-1',
  MIN_VERSION: '1.0.0',
  CURR_VERSION: '1.0.14',
  CLIENT_MESSAGE: '',
  // Clients whose appversion sorts below this are answered 418; empty turns the rule off.
  BLOCK_BELOW_VERSION: '',
  SANDBOX_FILES_DIR: 'sandbox/data/files',
  // Largest decoded upload the file server stores (bytes); larger ones are answered 413.
  SANDBOX_UPLOAD_MAX_BYTES: '8000000',
  SANDBOX_CRASH_INBOX_SIZE: '50',
  // Time the route planner spends improving a route (milliseconds).
  SANDBOX_PLANNER_BUDGET_MS: '250',
};

export type SandboxSettings = typeof developmentSandbox;

export type SandboxPorts = { backend: number | string; files: number | string; services: number | string };

/**
 * The app's development addresses that point at the sandbox, for the sandbox on `ports`:
 * in development the app follows the sandbox wherever it listens.
 */
export function sandboxAddresses({ backend, files, services }: SandboxPorts) {
  return {
    BASE_URI: `http://localhost:${backend}`,
    FS1_URI: `http://localhost:${files}/upload64`,
    FS_BASE_URI: `http://localhost:${files}/files/`,
    SENTRY_DSN: `http://devpublickey@localhost:${services}/1`,
    GEOROUTING_URI: `http://localhost:${services}/v1/routeplanner`,
    GOOGLE_ROUTES_URI: `http://localhost:${services}`,
    PLACES_URI: `http://localhost:${services}/maps/api`,
    TRANSLATE_URI: `http://localhost:${services}/translate`,
  };
}

/** The ports of the sandbox's three listeners in `settings`. */
export function portsOf(settings: SandboxSettings): SandboxPorts {
  return { backend: settings.SANDBOX_BACKEND_PORT, files: settings.SANDBOX_FILES_PORT, services: settings.SANDBOX_SERVICES_PORT };
}

/** Sandbox settings: environment variables over the development defaults. */
export function sandboxSettings(env: Record<string, string | undefined> = process.env): SandboxSettings {
  const out = { ...developmentSandbox };
  for (const key of Object.keys(out) as (keyof SandboxSettings)[]) {
    const value = env[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
