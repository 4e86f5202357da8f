/*
 * Checks the translation between links and screens in both directions. Incoming addresses are
 * matched against one shared prefix list and become a navigation state, of which routeOf keeps the
 * first route. The address bar tests go the other way, from a state to a path, and partly back
 * again as after a reload. The last tables cover the readers of a sign-in return target and of a
 * notification's link, which give undefined for input they cannot use.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkConfig, linkPath, linkPrefixes, noticeUrl, parseReturnPath, pathFromState, stateOfLink } from './linkingConfig';

const prefixes = linkPrefixes({
  appBase: 'ovantipro:///',
  driverSite: 'https://pro.ovanti.example',
  adminSite: 'https://admin.ovanti.example',
  webOrigin: 'http://localhost:8081',
});

/**
 * Reduces the state to the name and params of its first route; a link that opens nothing stays
 * undefined.
 */
const routeOf = (url: string) => {
  const state = stateOfLink(url, prefixes);
  return state && { name: state.routes[0].name, params: state.routes[0].params };
};

test('prefixes keep their order and drop blanks and repeats', () => {
  expect(prefixes).toEqual([
    'ovantipro:///',
    'ovanti-app://',
    'https://pro.ovanti.example',
    'https://admin.ovanti.example',
    'ovantipro://',
    'http://localhost:8081',
  ]);
  // The app base equals one of the built-in schemes here, so it appears once, and the blank sites
  // leave no entry.
  expect(linkPrefixes({ appBase: 'ovanti-app://', driverSite: '', adminSite: '' })).toEqual(['ovanti-app://', 'ovantipro://']);
});

// The password link has a path of its own, while the other screens go by their name. Values are
// decoded on the way: "%40" becomes "@" and setVehicle arrives as a boolean, not as the text
// "true".
test.each([
  ['ovanti-app://account/setpassword?t=abc123', { name: 'ResetPassword', params: { t: 'abc123' } }],
  ['http://localhost:8081/account/setpassword?t=abc123', { name: 'ResetPassword', params: { t: 'abc123' } }],
  ['http://localhost:8081/TripDetail?tripId=t42', { name: 'TripDetail', params: { tripId: 't42' } }],
  ['ovantipro://TripDetail?tripId=t42', { name: 'TripDetail', params: { tripId: 't42' } }],
  ['https://pro.ovanti.example/TripsHistory', { name: 'TripsHistory', params: undefined }],
  ['https://admin.ovanti.example/Profile?setVehicle=true', { name: 'Profile', params: { setVehicle: true } }],
  ['ovanti-app://Login?email=a%40b.test', { name: 'Login', params: { email: 'a@b.test' } }],
])('%s opens its screen', (url, expected) => {
  expect(routeOf(url)).toEqual(expected);
});

test.each([
  ['a foreign site', 'https://evil.example/TripDetail?tripId=1'],
  ['a look-alike host', 'http://localhost:80812/Trips'],
  ['the bare web origin', 'http://localhost:8081/'],
])('%s opens nothing', (_name, url) => {
  expect(routeOf(url)).toBeUndefined();
});

test('linkPath strips the prefix and leading slashes', () => {
  expect(linkPath('ovanti-app://TripDetail?tripId=1', prefixes)).toBe('TripDetail?tripId=1');
  // The prefix matches in any letter case, but the rest keeps its own, since screen names are
  // written with capitals.
  expect(linkPath('HTTP://LOCALHOST:8081/Trips', prefixes)).toBe('Trips');
});

describe('the address bar', () => {
  // Carries a name and a phone number on purpose: the paths below must contain nothing but its id.
  const customer = { id: 't9', orderNumber: '9', dropoffName: 'Ann Lee', dropoffPhone: '+13125550100' };
  it.each([
    ['TripDetail', { trip: customer }, '/TripDetail?tripId=t9'],
    ['CompleteTrip', { trip: customer, from: 'Trips' }, '/CompleteTrip?from=Trips&tripId=t9'],
    ['Trips', { trip: customer }, '/Trips?tripId=t9'],
  ])('%s shows its order by id, never the record with the customer in it', (name, params, url) => {
    // Only the parts of a navigation state that matter here are filled in, hence the cast.
    const state = { index: 0, routes: [{ key: 'a', name, params }] };
    expect(pathFromState(state as never, linkConfig)).toBe(url);
  });

  it('opens the completion of an order by its id after a reload', () => {
    expect(routeOf('http://localhost:8081/CompleteTrip?tripId=t9&from=TripDetail')).toEqual({
      name: 'CompleteTrip',
      params: { tripId: 't9', from: 'TripDetail' },
    });
  });

  it('keeps the sign-in return target across a reload', () => {
    // The target is an object inside the params, so it has to become text in the address and
    // return as an equal object.
    const path = { name: 'TripDetail', params: { tripId: 't7' } };
    const url = pathFromState({ index: 0, routes: [{ key: 'a', name: 'Login', params: { path } }] } as never, linkConfig);
    expect(getStateFromPath(url, linkConfig)?.routes[0].params).toEqual({ path });
  });
});

// A usable target is a JSON object with a name; params are optional. Malformed text gives
// undefined instead of throwing.
test.each([
  ['{"name":"Trips"}', { name: 'Trips' }],
  ['{"name":"TripDetail","params":{"tripId":"1"}}', { name: 'TripDetail', params: { tripId: '1' } }],
  ['not json', undefined],
  ['{"params":{}}', undefined],
  ['"Trips"', undefined],
])('parseReturnPath(%s)', (text, expected) => {
  expect(parseReturnPath(text)).toEqual(expected);
});

// The link sits deep inside the notification response, and a gap at the levels tried here, even a
// null response, gives undefined rather than an error.
test.each([
  [{ notification: { request: { content: { data: { url: 'ovanti-app://TripDetail?tripId=1' } } } } }, 'ovanti-app://TripDetail?tripId=1'],
  [{ notification: { request: { content: { data: {} } } } }, undefined],
  [{ notification: { request: { content: { data: null } } } }, undefined],
  [null, undefined],
])('noticeUrl %#', (response, expected) => {
  expect(noticeUrl(response)).toBe(expected);
});
