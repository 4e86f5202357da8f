/*
 * Follows the choice of navigation app from the kept setting and the phone's answers to the link
 * handed back. A test sets what is kept through mockKept, what is installed through phoneHas and
 * what the courier taps through dialogAnswers. All three are undone before each test, so they have
 * to be set inside it, before the call being checked. The texts are the real English ones, so
 * buttons are found by the wording the courier reads.
 */
import { Alert, Linking, type AlertButton } from 'react-native';

import { makeI18n } from '../../core/i18n';
import type { Address } from '../../model/tripModel';
import { chosenApp, directionsLink, installedApps, placeLink } from './navigationChoice';

const mockKept = new Map<string, unknown>();
jest.mock('../../core/deviceSettings', () => ({
  getDeviceSetting: async (key: string) => mockKept.get(key),
  setDeviceSetting: async (key: string, value: unknown) => void mockKept.set(key, value),
}));

const i18n = makeI18n('en');
const at = (lat: number, long: number): Address => ({ street: `${lat} Main St`, coordinates: { lat, long } });
const route = [at(1, 2), at(3, 4)];
/**
 * This is never parsed, only passed through, so finding it unchanged in a result shows that the
 * map link was used.
 */
const mapLink = 'https://maps.example/dir/?daddr=…';

/** The phone has these apps' links answered; the map link and Apple Maps need no asking. */
function phoneHas(...schemes: string[]) {
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => schemes.some((scheme) => url.startsWith(scheme)));
}

/** Catches the system dialog; `answer` picks a button by its text, or dismisses it with null. */
function dialogAnswers(answer: string | null) {
  const shown: { title: string; buttons: string[] }[] = [];
  // The button is pressed while the dialog call is still running. An answer that matches no button
  // presses nothing, and the question would then stay open for good.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons: AlertButton[] = [], options) => {
    shown.push({ title, buttons: buttons.map((button) => button.text ?? '') });
    if (answer === null) options?.onDismiss?.();
    else buttons.find((button) => button.text === answer)?.onPress?.();
  });
  // The array keeps filling after it is returned, so its length counts the questions asked so far.
  return shown;
}

beforeEach(() => {
  mockKept.clear();
  jest.restoreAllMocks();
});

// In the first row Google Maps drops out unanswered, while Apple Maps stays because iOS needs no
// probe for it.
test.each([
  ['ios', ['waze://'], ['mapLink', 'appleMaps', 'waze']],
  ['ios', ['comgooglemaps://', 'waze://'], ['mapLink', 'googleMaps', 'appleMaps', 'waze']],
  ['android', [], ['mapLink']],
  ['android', ['google.navigation:'], ['mapLink', 'googleMaps']],
] as const)('%s with %j answered has %j', async (platform, schemes, apps) => {
  phoneHas(...schemes);
  expect(await installedApps(platform)).toEqual(apps);
});

test('a phone whose check fails counts the app as absent', async () => {
  // Each failed check is turned into "not there" by itself, so the map link still comes through.
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('scheme not declared'));
  expect(await installedApps('android')).toEqual(['mapLink']);
});

test('asked once, "Always use …" keeps the answer, and the next hand-off goes straight to it', async () => {
  phoneHas('waze://');
  const shown = dialogAnswers('Always use Waze');
  // Waze takes one of the two stops, 1,2, and the shortfall is what brings the notice.
  expect(await directionsLink(route, mapLink, i18n)).toEqual({
    url: 'waze://?ll=1%2C2&navigate=yes',
    notice: 'Waze takes one stop at a time: it leads you to the next stop.',
  });
  expect(shown).toEqual([{ title: 'Open maps with', buttons: ['Always use Map link', 'Always use Apple Maps', 'Always use Waze', 'Cancel'] }]);
  expect(mockKept.get('navigationApp')).toBe('waze');

  // The kept answer serves places as well as directions: no second dialog is counted.
  expect(await placeLink(at(5, 6), 'https://maps.example/place', i18n)).toBe('waze://?ll=5%2C6');
  expect(shown).toHaveLength(1);
});

test('choosing the map link keeps it too: the text\'s links, and no question again', async () => {
  phoneHas('waze://');
  const shown = dialogAnswers('Always use Map link');
  expect(await directionsLink(route, mapLink, i18n)).toEqual({ url: mapLink });
  expect(await directionsLink(route, mapLink, i18n)).toEqual({ url: mapLink });
  expect(shown).toHaveLength(1);
  expect(mockKept.get('navigationApp')).toBe('mapLink');
});

// Both ways out resolve the question with null. The pending question is cleared once it settles,
// so placeLink asks afresh and two dialogs are counted.
test.each([
  ['Cancel', 'Cancel'],
  ['a tap beside the dialog', null],
])('put aside by %s: nothing opens, nothing is kept, and the question comes again', async (_how, answer) => {
  phoneHas('waze://');
  const shown = dialogAnswers(answer);
  expect(await directionsLink(route, mapLink, i18n)).toBeNull();
  expect(await placeLink(at(5, 6), 'https://maps.example/place', i18n)).toBeNull();
  expect(shown).toHaveLength(2);
  expect(mockKept.has('navigationApp')).toBe(false);
});

test('Android with three apps asks without a Cancel button (its dialog holds three)', async () => {
  phoneHas('google.navigation:', 'waze://');
  const shown = dialogAnswers('Always use Google Maps');
  // The platform is passed in here, since the default comes from the running phone.
  expect(await chosenApp(i18n, 'android')).toBe('googleMaps');
  expect(shown[0].buttons).toEqual(['Always use Map link', 'Always use Google Maps', 'Always use Waze']);
});

test('a phone with only the map link is never asked', async () => {
  phoneHas();
  const shown = dialogAnswers(null);
  // With fewer than two apps there is nothing to choose, so the call returns before the dialog and
  // keeps no setting.
  expect(await chosenApp(i18n, 'android')).toBe('mapLink');
  expect(shown).toHaveLength(0);
  expect(mockKept.has('navigationApp')).toBe(false);
});

test('a kept app the phone no longer has gives the map link, and keeps the choice', async () => {
  mockKept.set('navigationApp', 'waze');
  phoneHas();
  const shown = dialogAnswers(null);
  // A kept choice rules out the question even when its app is missing. The fallback is not written
  // back, so Waze is used again once the phone has it.
  expect(await directionsLink(route, mapLink, i18n)).toEqual({ url: mapLink });
  expect(shown).toHaveLength(0);
  expect(mockKept.get('navigationApp')).toBe('waze');
});

test('a kept value that names no app is asked about again', async () => {
  mockKept.set('navigationApp', 'tomtom');
  phoneHas('waze://');
  const shown = dialogAnswers('Always use Apple Maps');
  // Only the link is compared: Apple Maps also takes one stop of two, so a notice comes with it.
  expect(await directionsLink(route, mapLink, i18n)).toMatchObject({ url: 'https://maps.apple.com/?daddr=1%2C2&dirflg=d' });
  expect(shown).toHaveLength(1);
});

test('Google Maps takes a whole short route without a notice', async () => {
  mockKept.set('navigationApp', 'googleMaps');
  phoneHas('comgooglemaps://');
  // Both stops fit within the ten Google Maps takes, so handed equals located and there is no
  // notice.
  expect(await directionsLink(route, mapLink, i18n)).toEqual({
    url: 'comgooglemapsurl://www.google.com/maps/dir/?api=1&destination=3%2C4&waypoints=1%2C2&travelmode=driving',
  });
});

test('a second tap while the question is open waits for the same answer', async () => {
  phoneHas('waze://');
  let answer: (() => void) | undefined;
  // The dialog only stores its answer, which keeps the question open while the second call
  // arrives.
  const dialog = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons: AlertButton[] = []) => {
    answer = () => buttons.find((button) => button.text === 'Always use Waze')?.onPress?.();
  });
  const first = chosenApp(i18n);
  const second = chosenApp(i18n);
  // Lets both calls get past reading the setting and the probes. Without this turn no dialog would
  // be up yet, answer would be unset, and both calls would wait forever.
  await new Promise((resolve) => setTimeout(resolve, 0));
  answer?.();
  // Both calls await the one shared promise, so a single press settles them together.
  expect(await Promise.all([first, second])).toEqual(['waze', 'waze']);
  expect(dialog).toHaveBeenCalledTimes(1);
});
