/*
 * Checks the three message helpers through the arguments they hand to a mocked `showDialog`. No
 * dialog is drawn: a test reads the recorded call and answers by running a button's `onPress`
 * itself, which is what settles the helper's promise.
 */
import { showDialog } from '../core/dialogs';
import { alert, alertBeforeChange, asyncAlert } from './alerts';

jest.mock('../core/dialogs', () => ({ showDialog: jest.fn() }));

const texts: Record<string, string> = {
  'alerts.ok': 'Ok',
  'screens.completeTrip.fsAlertYes': 'Yes',
  'screens.completeTrip.fsAlertNo': 'No',
};
/**
 * A key outside `texts` gives `undefined`, which the helpers turn into the text "undefined", so a
 * wrong key fails the label checks.
 */
const i18n = { t: (key: string) => texts[key] };
const shown = showDialog as jest.Mock;

/**
 * Takes the newest recorded call and names its positional arguments; it throws if nothing was
 * shown yet.
 */
const lastDialog = () => {
  const [title, message, buttons, options] = shown.mock.calls[shown.mock.calls.length - 1];
  return { title, message, buttons, options };
};

beforeEach(() => shown.mockClear());

test('alert shows the text as body under an empty title, one cancel-style Ok, dismissible', () => {
  const text = ['First line', 'Second line', 'Third line'].join('\n');
  expect(alert(i18n, text)).toBeUndefined();
  const { title, message, buttons, options } = lastDialog();
  expect(title).toBe('');
  expect(message).toBe(text);
  expect(buttons).toEqual([{ text: 'Ok', style: 'cancel' }]);
  expect(options).toEqual({ cancelable: true });
});

test('asyncAlert completes with "YES" only once Ok is pressed', async () => {
  let result: string | undefined;
  const pending = asyncAlert(i18n, 'Order deleted').then((value) => (result = value));
  // One microtask turn is enough for the `then` above to run if the promise had completed too
  // early.
  await Promise.resolve();
  expect(result).toBeUndefined();

  const { title, message, buttons, options } = lastDialog();
  expect(title).toBe('Order deleted');
  expect(message).toBe('');
  // Only text and style are compared, since the button also carries an `onPress` function created
  // inside the helper.
  expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([['Ok', 'cancel']]);
  expect(options).toEqual({ cancelable: false });

  buttons[0].onPress();
  await pending;
  expect(result).toBe('YES');
});

test.each([
  ['Yes', 0, true],
  ['No', 1, false],
])('alertBeforeChange answered %s completes with %s', async (_label, index, expected) => {
  const pending = alertBeforeChange(i18n, 'Replace the photo?');
  // The dialog can be read before awaiting because a promise's executor runs synchronously.
  const { title, buttons, options } = lastDialog();
  expect(title).toBe('Replace the photo?');
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Yes', 'No']);
  expect(options).toEqual({ cancelable: false });
  buttons[index].onPress();
  await expect(pending).resolves.toBe(expected);
});
