/*
 * Checks that secrets and query strings are removed from what goes to the crash reporter, first in
 * plain texts, then in a nested event. The ordinary content around them has to survive, since a
 * report without it would be of little use.
 */
import { scrubCrashEvent, scrubText } from './crashScrub';

describe('scrubText', () => {
  // A filtered value ends at a semicolon, comma, quote or space, which is why "other=1" stays
  // after the cookie. The last row holds nothing secret and must come back unchanged.
  it.each([
    ['http://localhost:4000/search/driverTrips?filter=Jane%20Doe&limit=100', 'http://localhost:4000/search/driverTrips'],
    ['GET https://api.example/v1/routeplanner?apiKey=0123abcd failed', 'GET https://api.example/v1/routeplanner failed'],
    ['{"email":"a@b.c","password":"Demo-Driver-1"}', '{"email":"a@b.c","password":"[Filtered]"}'],
    ['Cookie: ovanti_session=abc123; other=1', 'Cookie: [Filtered]; other=1'],
    ['upload_token=DEVUPLOADTOKEN000001', 'upload_token=[Filtered]'],
    ['error in fetchTrips: {"status":500,"message":"Request failed with status code 500"}', 'error in fetchTrips: {"status":500,"message":"Request failed with status code 500"}'],
  ])('%s', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubCrashEvent', () => {
  it('drops cookies, headers and query strings and filters secret-named fields, keeping the rest', () => {
    // Covers the different routes to a filtered value: whole fields dropped by name, the token
    // replaced because of its key, and the password found inside a message text. The relative "to"
    // address is cut by its key, as the pattern for full addresses would not match it.
    const event = {
      message: 'error in searchTrips: {}',
      request: {
        url: 'http://localhost:8081/TripDetail?tripId=trp_1',
        query_string: 'tripId=trp_1',
        cookies: { ovanti_session: 'abc' },
        headers: { Cookie: 'ovanti_session=abc', 'User-Agent': 'x' },
      },
      breadcrumbs: [
        { category: 'xhr', data: { method: 'GET', url: 'http://localhost:4000/search/driverTrips?filter=secret-term', status_code: 500 } },
        { category: 'console', message: 'sign-in {"password":"hunter2"}', data: { token: 'abc', count: 3 } },
        { category: 'navigation', data: { from: '/Trips', to: '/TripDetail?tripId=trp_1#top' } },
      ],
    };
    expect(scrubCrashEvent(event)).toEqual({
      message: 'error in searchTrips: {}',
      request: { url: 'http://localhost:8081/TripDetail' },
      breadcrumbs: [
        { category: 'xhr', data: { method: 'GET', url: 'http://localhost:4000/search/driverTrips', status_code: 500 } },
        { category: 'console', message: 'sign-in {"password":"[Filtered]"}', data: { token: '[Filtered]', count: 3 } },
        { category: 'navigation', data: { from: '/Trips', to: '/TripDetail' } },
      ],
    });
  });
});
