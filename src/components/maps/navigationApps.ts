import type { Address } from '../../model/tripModel';

export type PhonePlatform = 'ios' | 'android';

type AppForm = {
  name: string;
  /** Stops one link carries: a longer route is handed its first ones. */
  maxStops: number;
  /**
   * Per platform, the link only this app answers, asked of the phone to learn whether it is there;
   * null where the app always is; a platform left out is not offered the app.
   */
  probe: Partial<Record<PhonePlatform, string | null>>;
  directions(stops: readonly Position[], platform: PhonePlatform): string;
  place(position: Position, label: string, platform: PhonePlatform): string;
};

type Position = { lat: number; long: number };

const point = ({ lat, long }: Position) => `${lat},${long}`;
const query = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

// Google's map addresses; its iOS app takes them behind its own scheme instead of https.
const google = (platform: PhonePlatform, path: string) =>
  (platform === 'ios' ? 'comgooglemapsurl://www.google.com/maps/' : 'https://www.google.com/maps/') + path;

const forms = {
  googleMaps: {
    name: 'Google Maps',
    // A destination and up to nine stops on the way.
    maxStops: 10,
    probe: { ios: 'comgooglemaps://', android: 'google.navigation:q=0,0' },
    directions: (stops, platform) => {
      const last = stops[stops.length - 1];
      const fields = {
        api: '1',
        destination: last && point(last),
        waypoints: stops.length > 1 ? stops.slice(0, -1).map(point).join('|') : undefined,
        travelmode: 'driving',
      };
      return google(platform, `dir/?${query(fields)}`);
    },
    place: (position, _label, platform) => google(platform, `search/?${query({ api: '1', query: point(position) })}`),
  },
  appleMaps: {
    name: 'Apple Maps',
    // Its links take one destination.
    maxStops: 1,
    probe: { ios: null },
    directions: ([next]) => `https://maps.apple.com/?${query({ daddr: next && point(next), dirflg: 'd' })}`,
    place: (position, label) => `https://maps.apple.com/?${query({ ll: point(position), q: label })}`,
  },
  waze: {
    name: 'Waze',
    // Its links take one destination.
    maxStops: 1,
    probe: { ios: 'waze://', android: 'waze://' },
    directions: ([next]) => (next ? `waze://?${query({ ll: point(next), navigate: 'yes' })}` : 'waze://'),
    place: (position) => `waze://?${query({ ll: point(position) })}`,
  },
} satisfies Record<string, AppForm>;

export type AppOnlyNavigation = keyof typeof forms;
/** The navigation apps' own link forms, in the order the chooser offers them. */
export const appForms: Record<AppOnlyNavigation, AppForm> = forms;
/** The apps a courier can send maps and directions to; `mapLink` is the service's own map link. */
export type NavigationApp = 'mapLink' | AppOnlyNavigation;
export const NAVIGATION_APPS: readonly NavigationApp[] = ['mapLink', ...(Object.keys(appForms) as AppOnlyNavigation[])];

export const isNavigationApp = (value: unknown): value is NavigationApp =>
  typeof value === 'string' && (NAVIGATION_APPS as readonly string[]).includes(value);

/** The apps a platform may have, in the order the chooser shows them; the map link first. */
export function offeredApps(platform: PhonePlatform): NavigationApp[] {
  return NAVIGATION_APPS.filter((app) => app === 'mapLink' || appForms[app].probe[platform] !== undefined);
}

/** The link whose handler tells that `app` is on the phone; null when nothing needs asking. */
export function probeLink(app: NavigationApp, platform: PhonePlatform): string | null {
  return app === 'mapLink' ? null : (appForms[app].probe[platform] ?? null);
}

function coordinatesOf(address: Address): Position {
  // As with the map link: an address without a coordinates record is broken, and fails here.
  if (!address.coordinates) throw new Error('address without coordinates');
  return address.coordinates;
}

export type AppLink = {
  url: string;
  /** The located stops the link carries, and how many there were: fewer when the app takes fewer. */
  handed: number;
  located: number;
};

/** Directions in `app` from the phone's position through the located addresses, as many as it takes. */
export function appDirections(app: AppOnlyNavigation, addresses: readonly Address[], platform: PhonePlatform): AppLink {
  const form = appForms[app];
  const located = addresses.map(coordinatesOf).filter(({ lat, long }) => !!lat && !!long);
  const stops = located.slice(0, form.maxStops);
  return { url: form.directions(stops, platform), handed: stops.length, located: located.length };
}

/** One address shown in `app`. */
export function appPlace(app: AppOnlyNavigation, address: Address, platform: PhonePlatform): string {
  const position = coordinatesOf(address);
  const label = address.street ? [address.street, address.city, address.state, address.zipCode].filter(Boolean).join(' ') : point(position);
  return appForms[app].place(position, label, platform);
}

export const appName = (app: AppOnlyNavigation) => appForms[app].name;

/** Android's system dialog holds three buttons: with three apps to choose, a tap beside it cancels. */
export const chooserHasCancel = (apps: number, platform: PhonePlatform) => platform !== 'android' || apps < 3;
