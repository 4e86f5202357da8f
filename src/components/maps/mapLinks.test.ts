import { Alert, Linking } from 'react-native';

import type { Address } from '../../model/tripModel';
import { addressUrl, directionsUrl, formatAddressUrl, openMap } from './mapLinks';

const full: Address = {
  street: '12 Main St',
  city: 'Austin',
  state: 'TX',
  zipCode: '78701',
  coordinates: { lat: 30.25, long: -97.75 },
};
const at = (lat: number, long: number, street?: string): Address => ({ street, coordinates: { lat, long } });
const i18n = { t: (key: string) => (key === 'utils.directions.alert' ? 'Error opening map.' : key) };

describe('formatAddressUrl', () => {
  it.each([
    ['a full address', full, '12 Main St Austin TX 78701/@30.25,-97.75'],
    ['an address without a street', at(41.5, -87.25), '@41.5,-87.25'],
    ['a street with odd characters, unescaped', at(1, 2, '5 #B & C'), '5 #B & C   /@1,2'],
  ])('%s', (_name, address, expected) => {
    expect(formatAddressUrl(address)).toBe(expected);
  });
});

test('addressUrl puts the place path between the base and the address', () => {
  expect(addressUrl(at(1, 2), 'https://maps.example')).toBe('https://maps.example/maps/place/@1,2');
});

describe('directionsUrl', () => {
  const base = 'https://maps.example/dir';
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
    // What goes to the debug log goes to the crash reporter as well.
    jest.spyOn(console, 'log').mockImplementation((line) => void reported.push(String(line)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens the directions link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMap([full], i18n);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/\?daddr=12 Main St Austin TX 78701\/@30\.25,-97\.75$/));
  });

  it('shows "Error opening map." and reports when an address has no coordinates', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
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
});
