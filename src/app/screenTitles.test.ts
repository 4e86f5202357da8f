/*
 * Pins the titles screens start with, using the real translations in two languages.
 */
import { makeI18n } from '../core/i18n';
import { screenTitle } from './screenTitles';

const en = makeI18n('en');
const es = makeI18n('es');

// The order number may be a string or a number. With only a `tripId` there is none yet, so the
// title ends in the space that would precede it: 'Order Details '.
test.each([
  ['Home', undefined, 'Home'],
  ['Register', undefined, 'Join Our Team'],
  ['TripsHistory', undefined, 'Orders History'],
  ['Routing', undefined, 'Routing'],
  ['TripDetail', { trip: { orderNumber: '1234' } }, 'Order Details 1234'],
  ['TripDetail', { tripId: 't1' }, 'Order Details '],
  ['CompleteTrip', { trip: { orderNumber: 77 } }, 'Complete Order 77'],
])('%s %j is titled %j', (name, params, expected) => {
  expect(screenTitle(name, en, params)).toBe(expected);
});

test('Gigs reads "Gigs" in English and Spanish, and Routing stays fixed', () => {
  expect(screenTitle('Gigs', en)).toBe('Gigs');
  expect(screenTitle('Gigs', es)).toBe('Gigs');
  expect(screenTitle('Routing', es)).toBe('Routing');
});
