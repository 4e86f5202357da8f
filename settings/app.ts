// Development defaults of the app's settings: what a development build takes where its
// environment names nothing (EXPO_PUBLIC_ + the name, read when the app is built). Staging and
// production builds never see this file: their values come from the environment alone.

// The sandbox's standard ports; development addresses follow them unless told otherwise.
export const defaultPorts = { backend: '4000', files: '4100', services: '4200', web: '8081' };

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
  // "Mark Delivered" farther than this from the drop-off, as the device's position says, asks first.
  DELIVERY_DISTANCE_CHECK_METRES: '300',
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
  // The service's public web site (ordering and contact pages).
  PUBLIC_SITE_URI: 'https://ovanti.example',
  PUSH_PROJECT_ID: '',
};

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
