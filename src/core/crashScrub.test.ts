/*
 * Checks what is cut from crash reports and what must survive. The table runs single strings
 * through scrubText and compares the exact result, while the event test sends a nested object
 * through scrubCrashEvent, which walks it and applies the same text rules to the strings inside.
 * The last test bounds the running time on one very long word.
 */
import { scrubCrashEvent, scrubText } from './crashScrub';

describe('scrubText', () => {
  // Names are judged by whole words: mapsApiKey splits into "maps api key" and is filtered by its
  // pair "api key", while "passengers" and "compass" merely contain "pass" and stay. An address
  // with a scheme loses its whole query; a relative one loses just the value of t, so lang=es
  // remains.
  it.each([
    ['http://localhost:4000/search/driverTrips?filter=Jane%20Doe&limit=100', 'http://localhost:4000/search/driverTrips'],
    ['GET https://api.example/v1/routeplanner?apiKey=0123abcd failed', 'GET https://api.example/v1/routeplanner failed'],
    ['{"email":"a@b.c","password":"Demo-Driver-1"}', '{"email":"a@b.c","password":"[Filtered]"}'],
    ['Cookie: ovanti_session=abc123; other=1', 'Cookie: [Filtered]; other=1'],
    ['upload_token=DEVUPLOADTOKEN000001', 'upload_token=[Filtered]'],
    ['error in fetchTrips: {"status":500,"message":"Request failed with status code 500"}', 'error in fetchTrips: {"status":500,"message":"Request failed with status code 500"}'],
    ['{"oldPassword":"Old-Pass-1","newPassword":"New-Pass-2"}', '{"oldPassword":"[Filtered]","newPassword":"[Filtered]"}'],
    ['{\\"newPassword\\":\\"New-Pass-2\\"}', '{\\"newPassword\\":\\"[Filtered]\\"}'],
    ['accessToken=abc sessionId: s1 refresh_token=r1 mapsApiKey=k1 X-Admin-Token: d1', 'accessToken=[Filtered] sessionId: [Filtered] refresh_token=[Filtered] mapsApiKey=[Filtered] X-Admin-Token: [Filtered]'],
    ['opening ovanti-app://account/setpassword?t=abc123', 'opening ovanti-app://account/setpassword'],
    ['{\\"url\\":\\"http://localhost:4000/trips?filter=Jane\\"}', '{\\"url\\":\\"http://localhost:4000/trips\\"}'],
    ['link /account/setpassword?t=abc123&lang=es', 'link /account/setpassword?t=[Filtered]&lang=es'],
    ['{"url":"/account/setpassword?lang=es&t=abc123"}', '{"url":"/account/setpassword?lang=es&t=[Filtered]"}'],
    ['{"passengers":2,"compass":"N","status":"sent"}', '{"passengers":2,"compass":"N","status":"sent"}'],
  ])('%s', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });
});

describe('scrubCrashEvent', () => {
  it('drops cookies, headers and query strings and filters secret-named fields, keeping the rest', () => {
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
    // The navigation address has no scheme, so the text rules alone would keep its query; it is
    // cut because it sits under the key "to". The token is filtered by its key, and count stays
    // the number 3.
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

it('takes time linear in the text, however many address starts it holds', () => {
  const startedAt = Date.now();
  // 350,000 characters without a space form a single word, and with no "?" or "#" in it the text
  // must come back unchanged.
  const text = 'http://'.repeat(50_000);
  expect(scrubText(text)).toBe(text);
  // Scanning the rest of the text from every start would take many seconds here.
  expect(Date.now() - startedAt).toBeLessThan(1_000);
});
