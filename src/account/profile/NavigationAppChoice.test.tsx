/*
 * Runs the navigation app setting through its real screen parts, with the phone replaced: stored
 * settings live in a map, and `canOpenURL` answers by link scheme. Each test first arranges the
 * phone and any stored choice, then calls `show`, because the component reads both only when it
 * mounts. After that the tests press by test ID and check both the row's text and what was stored.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, type ScrollView } from 'react-native';

import { NavigationAppChoice } from './NavigationAppChoice';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outside variables only under such names.
 */
const mockKept = new Map<string, unknown>();
// Both functions touch the map only when called, by which time it exists, although this call is
// lifted above its declaration.
jest.mock('../../core/deviceSettings', () => ({
  getDeviceSetting: async (key: string) => mockKept.get(key),
  // `void` makes the promise resolve to nothing instead of handing out the map that `set` returns.
  setDeviceSetting: async (key: string, value: unknown) => void mockKept.set(key, value),
}));
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
// `i18n` is made once and shared by all renders, so the memo keyed on it in the component is not
// recomputed each time. The real English texts are used, which is why the tests can expect "Map
// link".
jest.mock('../../core/LocalizationState', () => {
  const { makeI18n } = jest.requireActual('../../core/i18n');
  const { lightColors } = jest.requireActual('../../core/theme');
  const i18n = makeI18n('en');
  return { useLocalization: () => ({ i18n, appColors: lightColors }) };
});

/** The phone answers these apps' links (iOS in these tests: Apple Maps is always there). */
const phoneHas = (...schemes: string[]) =>
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => schemes.some((scheme) => url.startsWith(scheme)));

/**
 * The empty async `act` lets the promises of the mount effect settle and their state updates
 * render. Without it a test would still see the initial state, a disabled "Map link" row.
 */
async function show() {
  render(<NavigationAppChoice scrollRef={createRef<ScrollView>()} />);
  await act(async () => undefined);
}
/**
 * The async `act` also waits for promise work begun by the press, such as storing the choice on
 * submit.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const row = () => screen.getByTestId('navigation-app-button');

// The map is shared by the whole module, so a choice kept in one test would leak into the next.
// Restoring the mocks also undoes the replaced platform name of the last test.
beforeEach(() => {
  mockKept.clear();
  jest.restoreAllMocks();
});

// Three boxes are expected: the map link, Apple Maps because the platform is iOS, and Waze because
// its scheme is answered. With nothing stored, the first one is ticked.
test('shows the map link until a choice is kept, and offers only the apps the phone has', async () => {
  phoneHas('waze://');
  await show();
  expect(row()).toHaveTextContent('Navigation app: Map link');
  await press('navigation-app-button');
  expect(screen.getByText('Open maps and directions with')).toBeTruthy();
  const boxes = screen.getAllByRole('checkbox');
  expect(boxes).toHaveLength(3);
  ['Map link', 'Apple Maps', 'Waze'].forEach((name, index) => expect(boxes[index]).toHaveTextContent(name));
  expect(boxes[0]).toBeChecked();
});

// Options are numbered from 0 in list order. With Google Maps also present, Waze moves from place
// 2 to place 3, hence option 3.
test('a new choice is kept on the phone and shown', async () => {
  phoneHas('waze://', 'comgooglemaps://');
  await show();
  await press('navigation-app-button');
  await press('navigation-app-choice-option-3');
  await press('navigation-app-choice-submit');
  expect(mockKept.get('navigationApp')).toBe('waze');
  expect(row()).toHaveTextContent('Navigation app: Waze');
});

// Choosing option 0 moves only the draft selection; cancelling must leave both the stored value
// and the row's text alone.
test('Cancel keeps the choice as it was', async () => {
  // Stored before `show`, as the component reads the kept choice once, at mount.
  mockKept.set('navigationApp', 'appleMaps');
  phoneHas();
  await show();
  expect(row()).toHaveTextContent('Navigation app: Apple Maps');
  await press('navigation-app-button');
  await press('navigation-app-choice-option-0');
  await press('navigation-app-choice-cancel');
  expect(mockKept.get('navigationApp')).toBe('appleMaps');
  expect(row()).toHaveTextContent('Navigation app: Apple Maps');
});

// Without any app beside the map link the list has one entry, so the row is disabled and serves as
// plain text.
test('a phone with nothing but the map link shows it without a choice', async () => {
  phoneHas();
  // Android offers no app that is always there.
  jest.replaceProperty(jest.requireActual('react-native').Platform, 'OS', 'android');
  await show();
  expect(row()).toHaveTextContent('Navigation app: Map link');
  expect(row()).toBeDisabled();
});
