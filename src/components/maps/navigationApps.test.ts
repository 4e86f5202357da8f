/*
 * Checks the exact link each navigation app is handed, for directions and for a single place, and
 * then which apps a platform offers and how its chooser ends. The platform is an argument and
 * nothing is mocked, so a row is just input and expected output. The two numbers after a
 * directions link are the stops handed over and the stops located; a gap between them means the
 * route was cut short.
 */
import type { Address } from '../../model/tripModel';
import { appDirections, appPlace, chooserHasCancel, offeredApps, probeLink } from './navigationApps';

const at = (lat: number, long: number, street?: string): Address => ({ street, city: 'Austin', state: 'TX', zipCode: '78701', coordinates: { lat, long } });
/**
 * Latitudes climb by one from 30, so a stop's place in the route can be read from its link.
 */
const route = (count: number) => Array.from({ length: count }, (_, i) => at(30 + i, -97));

describe('appDirections', () => {
  it.each([
    ['Google Maps, one stop (Android)', 'googleMaps', 'android', [at(30.25, -97.75)],
      'https://www.google.com/maps/dir/?api=1&destination=30.25%2C-97.75&travelmode=driving', 1, 1],
    ['Google Maps, the last stop is the destination (iOS: its own scheme)', 'googleMaps', 'ios', [at(1, 2), at(3, 4), at(5, 6)],
      'comgooglemapsurl://www.google.com/maps/dir/?api=1&destination=5%2C6&waypoints=1%2C2%7C3%2C4&travelmode=driving', 3, 3],
    ['Google Maps skips stops without a position', 'googleMaps', 'android', [at(0, 2), at(3, 4), at(5, 0)],
      'https://www.google.com/maps/dir/?api=1&destination=3%2C4&travelmode=driving', 1, 1],
    ['Google Maps with nothing located opens bare directions', 'googleMaps', 'android', [at(0, 0)],
      'https://www.google.com/maps/dir/?api=1&travelmode=driving', 0, 0],
    ['Apple Maps takes the next stop only', 'appleMaps', 'ios', [at(1, 2), at(3, 4)],
      'https://maps.apple.com/?daddr=1%2C2&dirflg=d', 1, 2],
    ['Apple Maps with nothing located', 'appleMaps', 'ios', [], 'https://maps.apple.com/?dirflg=d', 0, 0],
    ['Waze takes the next located stop only', 'waze', 'android', [at(0, 0), at(3, 4), at(5, 6)],
      'waze://?ll=3%2C4&navigate=yes', 1, 2],
    ['Waze with nothing located opens the app', 'waze', 'ios', [at(0, 1)], 'waze://', 0, 0],
  ] as const)('%s', (_name, app, platform, addresses, url, handed, located) => {
    expect(appDirections(app, addresses, platform)).toEqual({ url, handed, located });
  });

  it('hands Google Maps the first ten stops of a longer route', () => {
    // Of latitudes 30 to 41 the first ten are kept: 39 becomes the destination and 30 to 38 the
    // nine waypoints.
    const link = appDirections('googleMaps', route(12), 'android');
    expect(link).toMatchObject({ handed: 10, located: 12 });
    const url = new URL(link.url);
    expect(url.searchParams.get('destination')).toBe('39,-97');
    expect(url.searchParams.get('waypoints')?.split('|')).toHaveLength(9);
  });

  // Coordinates are read from every address before the list is cut to what the app takes, so a
  // broken second stop fails even for the apps that carry one.
  it.each(['googleMaps', 'appleMaps', 'waze'] as const)('%s fails on an address without coordinates, as the map link does', (app) => {
    expect(() => appDirections(app, [at(1, 2), { street: '1 A St' }], 'ios')).toThrow('address without coordinates');
  });
});

describe('appPlace', () => {
  // Apple Maps labels the pin with the street, or with the coordinates when there is none; the
  // ampersand must be escaped or it would end the q field. The other two use the position alone.
  it.each([
    ['googleMaps', 'android', at(1.5, 2), 'https://www.google.com/maps/search/?api=1&query=1.5%2C2'],
    ['googleMaps', 'ios', at(1.5, 2), 'comgooglemapsurl://www.google.com/maps/search/?api=1&query=1.5%2C2'],
    ['appleMaps', 'ios', at(1, 2, '12 Main St & 3rd'), 'https://maps.apple.com/?ll=1%2C2&q=12%20Main%20St%20%26%203rd%20Austin%20TX%2078701'],
    ['appleMaps', 'ios', at(1, 2), 'https://maps.apple.com/?ll=1%2C2&q=1%2C2'],
    ['waze', 'ios', at(1, 2, '12 Main St'), 'waze://?ll=1%2C2'],
  ] as const)('%s on %s', (app, platform, address, url) => {
    expect(appPlace(app, address, platform)).toBe(url);
  });
});

// A null probe means the app is offered without asking; Android has no Apple Maps entry at all, so
// it is left out there.
test.each([
  ['ios', ['mapLink', 'googleMaps', 'appleMaps', 'waze'], [null, 'comgooglemaps://', null, 'waze://']],
  ['android', ['mapLink', 'googleMaps', 'waze'], [null, 'google.navigation:q=0,0', 'waze://']],
] as const)('%s offers its apps, each with the link that tells it is there', (platform, apps, probes) => {
  expect(offeredApps(platform)).toEqual(apps);
  expect(apps.map((app) => probeLink(app, platform))).toEqual(probes);
});

// Two apps and Cancel fill Android's three buttons; a third app takes Cancel's place.
test.each([
  [4, 'ios', true],
  [2, 'android', true],
  [3, 'android', false],
] as const)('%i apps on %s: Cancel button shown: %s', (apps, platform, cancel) => {
  expect(chooserHasCancel(apps, platform)).toBe(cancel);
});
