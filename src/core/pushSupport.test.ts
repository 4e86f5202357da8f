/*
 * Runs pushServiceMissing over platform and error pairs. Platform and wording must both match: a
 * plain status 500 on web and a phone error naming vapidPublicKey each give false.
 */
import { pushServiceMissing } from './pushSupport';

test.each([
  ['web', new Error('You must provide `notification.vapidPublicKey` in `app.json` to use push notifications on web.'), true],
  ['web', { message: 'PushManager is not available' }, true],
  ['web', { message: 'Request failed', response: { status: 500, data: { error: 'down' } } }, false],
  ['ios', new Error('no push service'), false],
  ['android', new Error('vapidPublicKey'), false],
])('on %s, %j is a platform without push service: %s', (platform, error, missing) => {
  expect(pushServiceMissing(platform, error)).toBe(missing);
});
