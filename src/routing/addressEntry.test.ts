/*
 * Checks the rules behind the address entry: turning place details into an address, filtering the
 * predefined rows and telling whether a pick is complete. The cases share one set of address
 * components and pick from it the parts they need, in the order they need.
 */
import { isSettled, placeToAddress, visiblePlaces, type AddressComponent, type PlaceDetails } from './addressEntry';

/**
 * `short_name` falls back to the long name. Only the state gives its own, because `placeToAddress`
 * reads the state from `short_name` (`IL`) and the other parts from `long_name`.
 */
const c = (long_name: string, types: string[], short_name = long_name): AddressComponent => ({ long_name, short_name, types });
const components = {
  number: c('1200', ['street_number']),
  route: c('N Halsted St', ['route']),
  sublocality: c('Lincoln Park', ['sublocality', 'political']),
  locality: c('Chicago', ['locality', 'political']),
  state: c('Illinois', ['administrative_area_level_1'], 'IL'),
  zip: c('60622', ['postal_code']),
};
/**
 * Name, formatted address and position stay the same whatever `parts` holds, so a refused place is
 * refused for its components alone.
 */
const place = (parts: AddressComponent[], name = 'Corner Shop'): PlaceDetails => ({
  name,
  formatted_address: '1200 N Halsted St, Chicago, IL 60622, USA',
  address_components: parts,
  geometry: { location: { lat: 41.9, lng: -87.64 } },
});
const { number, route, sublocality, locality, state, zip } = components;

describe('placeToAddress', () => {
  it('builds the address of an exact place', () => {
    expect(placeToAddress(place([number, route, locality, state, zip]))).toEqual({
      name: 'Corner Shop',
      street: '1200 N Halsted St',
      formattedAddress: '1200 N Halsted St, Chicago, IL 60622, USA',
      city: 'Chicago',
      state: 'IL',
      zipCode: '60622',
      coordinates: { lat: 41.9, long: -87.64 },
    });
  });

  // The first component with a matching type wins, so the order of the list decides: `Lincoln
  // Park` stands before `Chicago`. Without a route, the place's name follows the house number.
  it.each([
    ['a sublocality listed before the locality is the city', [number, route, sublocality, locality, state, zip], { city: 'Lincoln Park' }],
    ['without a route the name is the street', [number, locality, state, zip], { street: '1200 Corner Shop' }],
  ])('%s', (_name, parts, expected) => {
    expect(placeToAddress(place(parts))).toMatchObject(expected);
  });

  // A missing route alone is not among these cases, since the name can replace it.
  it.each([
    ['a whole town', [locality, state]],
    ['no house number', [route, locality, state, zip]],
    ['no city', [number, route, state, zip]],
    ['no state', [number, route, locality, zip]],
    ['no zip code', [number, route, locality, state]],
  ])('%s is not an address', (_name, parts) => {
    expect(placeToAddress(place(parts))).toBeUndefined();
  });
});

test('predefined rows: all while a label shows, else those holding the typed text in any case', () => {
  const rows = [
    { description: 'Home 5 Oak St', address: {} },
    { description: 'Ovanti Hub 1200 W Fulton Market', address: {} },
  ];
  expect(visiblePlaces(rows, 'hub', false).map((r) => r.description)).toEqual(['Ovanti Hub 1200 W Fulton Market']);
  expect(visiblePlaces(rows, 'OAK', false)).toHaveLength(1);
  // `true` means the field shows a label and not typed text, so `zzz` does not filter.
  expect(visiblePlaces(rows, 'zzz', true)).toHaveLength(2);
  expect(visiblePlaces(rows, '', false)).toHaveLength(2);
});

// A bare street is not enough. The current position has no formatted address, so its flag must
// count by itself.
test.each([
  [undefined, false],
  [{ street: '1 A St' }, false],
  [{ formattedAddress: '1 A St, Town' }, true],
  [{ isCurrentLocation: true, coordinates: { lat: 1, long: 2 } }, true],
])('a chosen %j is settled: %s', (address, expected) => {
  expect(isSettled(address)).toBe(expected);
});
