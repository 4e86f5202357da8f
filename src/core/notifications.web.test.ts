/*
 * Runs the browser's permission read and request against a fake `window.Notification`, set up per
 * case and deleted afterwards. Each case pairs a standing answer with the answer to asking, so a
 * mix-up of the two shows.
 */
import { getPermissionsAsync, requestPermissionsAsync } from './notifications.web';

type Answer = 'granted' | 'denied' | 'default';

/** A browser's Notification: its standing answer, and the answer to asking, by callback or by promise. */
function browserNotices(standing: Answer, asked: Answer, style: 'callback' | 'promise') {
  const requestPermission = jest.fn((callback?: (answer: Answer) => void) => {
    if (style === 'callback') {
      callback?.(asked);
      // Returns no promise, so the code under test must not call `then` on the result unguarded.
      return undefined;
    }
    return Promise.resolve(asked);
  });
  // Without `configurable` the delete in `afterEach` would fail.
  Object.defineProperty(window, 'Notification', { configurable: true, value: { permission: standing, requestPermission } });
  return requestPermission;
}

afterEach(() => {
  delete (window as { Notification?: unknown }).Notification;
});

test.each([
  ['default', 'granted', 'callback', 'undetermined', 'granted'],
  ['default', 'denied', 'promise', 'undetermined', 'denied'],
  ['granted', 'granted', 'promise', 'granted', 'granted'],
  ['denied', 'default', 'callback', 'denied', 'undetermined'],
] as const)('standing %s, asked %s (%s): read %s, asked %s', async (standing, asked, style, read, answered) => {
  const ask = browserNotices(standing, asked, style);
  expect(await getPermissionsAsync()).toMatchObject({ status: read, granted: read === 'granted' });
  // Reading must not prompt the user.
  expect(ask).not.toHaveBeenCalled();
  expect(await requestPermissionsAsync()).toMatchObject({ status: answered, granted: answered === 'granted', canAskAgain: answered === 'undetermined' });
});

test('a browser without notices answers no', async () => {
  // Without `Notification` the answer falls to `navigator.permissions`, and to denied where that
  // is missing too.
  expect(await requestPermissionsAsync()).toMatchObject({ status: 'denied', granted: false });
});
