/*
 * Drives the permission store against mocked device modules and checks both what its methods
 * answer and the state they leave behind. A probe component copies the current store into a shared
 * holder, which the tests call and read from outside React. Console output is captured, so reports
 * can be compared line by line. Each test sets the device's answers before calling a method inside
 * act, then reads the holder again.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { LocalizationState } from './LocalizationState';
import { PermissionState, usePermission, type PermissionStateValue } from './PermissionState';

// Bare mocks return undefined, so a test has to give an answer for each call it expects the store
// to make.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  AndroidImportance: { MAX: 5 },
}));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() }));
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

/**
 * Mirrors the part of a permission response the store reads, its status, and keeps granted
 * consistent with it.
 */
const answer = (status: string) => ({ status, granted: status === 'granted' });
const mocked = <T,>(fn: T) => fn as unknown as jest.Mock;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = () => mocked(require('expo-media-library').requestPermissionsAsync);

const held = { store: null as unknown as PermissionStateValue };
function Probe() {
  const value = usePermission();
  // Runs after every commit, having no dependency list, so the holder has the latest value once
  // act has finished. Tests must read held.store afresh; a copy taken before act would show the
  // old state.
  useEffect(() => {
    held.store = value;
  });
  return null;
}

const reported: string[] = [];
beforeEach(() => {
  // Clears recorded calls but not the answers set by earlier tests, which is why each test sets
  // its own.
  jest.clearAllMocks();
  // Emptied in place, since the spy below pushes into this same array.
  reported.length = 0;
  // What goes to the debug log goes to the crash reporter as well.
  jest.spyOn(console, 'log').mockImplementation((line) => void reported.push(String(line)));
  render(
    <LocalizationState>
      <PermissionState>
        <Probe />
      </PermissionState>
    </LocalizationState>,
  );
});

// Mounting alone must not raise a system prompt. The empty token means that no attempt has
// finished yet, unlike undefined, which means one finished without a token.
test('starts with nothing granted and asks nothing', () => {
  expect(held.store).toMatchObject({ expoPushToken: '', notificationRequested: false, permitted: false, locationPermission: false });
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
});

test('a refused notification permission answers no token and still marks it asked', async () => {
  // An undetermined status is what makes the store go on to ask; the denial then has to stop it
  // before the push service is contacted.
  mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer('undetermined'));
  mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer('denied'));
  let result: unknown;
  await act(async () => {
    result = await held.store.registerForPushNotificationsAsync();
  });
  expect(result).toEqual([undefined, false]);
  expect(held.store.notificationRequested).toBe(true);
  expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
});

test('a push service without a token is logged and reported; the grant still counts', async () => {
  mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer('granted'));
  mocked(Notifications.getExpoPushTokenAsync).mockRejectedValue(new Error('no push service'));
  let granted: unknown;
  await act(async () => {
    granted = await held.store.getNotificationPermission();
  });
  expect(granted).toBe(true);
  expect(held.store.expoPushToken).toBeUndefined();
  expect(held.store.notificationRequested).toBe(true);
  // The exact one-element array also proves that the failure is reported only once. The brace
  // follows the label directly because the serialised error is appended without a separator.
  expect(reported).toEqual([expect.stringMatching(/^error in notification permission 1\{.*no push service/)]);
});

test('the answered question marks it asked at once, however long the push token takes', async () => {
  mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer('granted'));
  let token: (value: { data: string }) => void = () => undefined;
  // The promise stays open until the test calls token, which stands for a slow push service. The
  // resolver is captured at once, as a promise runs its executor synchronously.
  mocked(Notifications.getExpoPushTokenAsync).mockReturnValue(new Promise((resolve) => (token = resolve)));
  await act(async () => {
    // Not awaited: the method can't finish before the token arrives, so awaiting it here would
    // hang the test.
    void held.store.getNotificationPermission();
  });
  expect(held.store.notificationRequested).toBe(true);
  expect(held.store.expoPushToken).toBe('');
  await act(async () => token({ data: 'ExponentPushToken[late]' }));
  expect(held.store.expoPushToken).toBe('ExponentPushToken[late]');
});

test('a failed location request is reported under its own name', async () => {
  mocked(Location.requestForegroundPermissionsAsync).mockRejectedValue(new Error('no position service'));
  let result: unknown;
  await act(async () => {
    result = await held.store.getLocationPermission();
  });
  // The failure becomes an answer of false, not a rejection, so callers need no catch of their
  // own.
  expect(result).toBe(false);
  expect(reported).toEqual([expect.stringMatching(/^error in getLocationPermission\{.*no position service/)]);
});

test('a granted location fills in the present position', async () => {
  const position = { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: 1 };
  mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer('granted'));
  mocked(Location.getCurrentPositionAsync).mockResolvedValue(position);
  await act(async () => {
    await held.store.getLocationPermission();
  });
  // The state holds the status string from the device, while the method itself answers a boolean.
  expect(held.store.locationPermission).toBe('granted');
  expect(held.store.location).toEqual(position);
});

test('permitted stays false while location is granted but the photo library is refused', async () => {
  mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer('granted'));
  mocked(Notifications.getExpoPushTokenAsync).mockResolvedValue({ data: 'ExponentPushToken[x]' });
  mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer('granted'));
  mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: {}, timestamp: 1 });
  mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer('granted'));
  library().mockResolvedValue(answer('denied'));
  let result: unknown;
  await act(async () => {
    result = await held.store.getAllPermissions();
  });
  // The map's keys are translated titles and have no entry for location; one refusal among the
  // three listed turns the overall answer false, although notifications and camera were granted.
  expect(result).toEqual([false, { Notifications: true, Camera: true, File: false }]);
  expect(held.store.permitted).toBe(false);
  expect(held.store.expoPushToken).toBe('ExponentPushToken[x]');
});
