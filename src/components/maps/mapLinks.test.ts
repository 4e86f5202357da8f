/*
 * Checks the link builders as plain string functions, then openMap and openPlace with the phone's
 * link, dialog and toast calls replaced by spies. Device settings live in one in-memory map that
 * nothing clears, so each test of an opening relies on the navigation app that its beforeEach or
 * its own body has put there.
 */
import { Alert, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Address } from '../../model/tripModel';
import { addressUrl, directionsUrl, formatAddressUrl, openMap, openPlace } from './mapLinks';

// The courier's navigation app, as this phone keeps it.
const mockKept = new Map<string, unknown>();
// Jest lifts this call above the imports, and a factory may refer to an outer variable only when
// its name starts with "mock". The map is read when a setting is asked for, by which time it
// exists.
jest.mock('../../core/deviceSettings', () => ({
  getDeviceSetting: async (key: string) => mockKept.get(key),
  setDeviceSetting: async (key: string, value: unknown) => void mockKept.set(key, value),
}));

const full: Address = {
  street: '12 Main St',
  city: 'Austin',
  state: 'TX',
  zipCode: '78701',
  coordinates: { lat: 30.25, long: -97.75 },
};
const at = (lat: number, long: number, street?: string): Address => ({ street, coordinates: { lat, long } });
/**
 * Other keys come back with their options as JSON, so a test can read which app and count were
 * passed.
 */
const i18n = { t: (key: string, options?: Record<string, unknown>) => (key === 'utils.directions.alert' ? 'Error opening map.' : `${key} ${JSON.stringify(options ?? {})}`) };

describe('formatAddressUrl', () => {
  it.each([
    ['a full address', full, '12 Main St Austin TX 78701/@30.25,-97.75'],
    ['an address without a street', at(41.5, -87.25), '@41.5,-87.25'],
    ['a street with odd characters, unescaped', at(1, 2, '5 #B & C'), '5 #B & C   /@1,2'],
  ])('%s', (_name, address, expected) => {
    // City, state and zip print as empty strings when absent, but their separators stay: that
    // gives the three spaces before the slash in the last row.
    expect(formatAddressUrl(address)).toBe(expected);
  });
});

test('addressUrl puts the place path between the base and the address', () => {
  expect(addressUrl(at(1, 2), 'https://maps.example')).toBe('https://maps.example/maps/place/@1,2');
});

describe('directionsUrl', () => {
  const base = 'https://maps.example/dir';
  // A zero latitude or longitude counts as no position, so of (0,2), (3,4) and (5,0) just the
  // middle one is left.
  it.each([
    ['one address', [at(1, 2)], `${base}/?daddr=@1,2`],
    ['several addresses in order', [at(1, 2), at(3, 4), at(5, 6)], `${base}/?daddr=@1,2+to:@3,4+to:@5,6`],
    ['addresses without a position are skipped', [at(0, 2), at(3, 4), at(5, 0)], `${base}/?daddr=@3,4`],
    ['no located address gives the bare base', [at(0, 0), at(0, 4)], `${base}/?`],
    ['an empty list gives the bare base', [], `${base}/?`],
  ])('%s', (_name, addresses, expected) => {
    expect(directionsUrl(addresses, base)).toBe(expected);
  });
});

describe('openMap', () => {
  const reported: string[] = [];
  beforeEach(() => {
    reported.length = 0;
    jest.clearAllMocks();
    // With a kept app no chooser appears, so a dialog seen in these tests is the error message.
    mockKept.set('navigationApp', 'mapLink');
    // What goes to the debug log goes to the crash reporter as well.
    jest.spyOn(console, 'log').mockImplementation((line) => void reported.push(String(line)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens the directions link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMap([full], i18n);
    // The pattern is tied to the end only, because the base in front comes from the settings.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/\?daddr=12 Main St Austin TX 78701\/@30\.25,-97\.75$/));
  });

  it('shows "Error opening map." and reports when an address has no coordinates', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // directionsUrl runs as an argument of directionsLink, so the broken address throws before an
    // app is chosen or a link opened; openMap catches it and still resolves.
    await expect(openMap([{ street: '1 A St' }], i18n)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('', 'Error opening map.', expect.any(Array), expect.anything());
    expect(reported).toEqual([expect.stringMatching(/^error in openMap: \{.*address without coordinates/)]);
  });

  it('shows the error when no application takes the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openMap([full], i18n);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(reported[0]).toContain('no handler');
  });

  it('hands a route to the kept one-stop app with its next stop, and says so', async () => {
    mockKept.set('navigationApp', 'waze');
    // Waze must count as installed here, or the kept choice would fall back to the map link.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const notice = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await openMap([full, at(1, 2)], i18n);
    // Waze carries one stop, so the first of the two is sent and the notice reports a count of 1.
    // Comparing the whole call list also rules out a second opening.
    expect(open.mock.calls).toEqual([['waze://?ll=30.25%2C-97.75&navigate=yes']]);
    expect(notice).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: 'utils.directions.stopsTaken {"app":"Waze","count":1}' }));
  });
});

describe('openPlace', () => {
  beforeEach(() => jest.restoreAllMocks());

  // The map link leaves the address text unescaped, while the app link percent-encodes it. Apple
  // Maps has no probe on iOS, so it counts as present without asking.
  it.each([
    ['the map link', 'mapLink', /\/maps\/place\/12 Main St Austin TX 78701\/@30\.25,-97\.75$/],
    ['the kept app', 'appleMaps', /^https:\/\/maps\.apple\.com\/\?ll=30\.25%2C-97\.75&q=12%20Main%20St%20Austin%20TX%2078701$/],
  ])('opens the address with %s', async (_name, app, link) => {
    mockKept.set('navigationApp', app);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPlace(full, i18n);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(link));
  });

  it('stays quiet when nothing takes the link', async () => {
    mockKept.set('navigationApp', 'mapLink');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Unlike openMap, openPlace swallows the failure without a dialog.
    await expect(openPlace(full, i18n)).resolves.toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
  });
});
