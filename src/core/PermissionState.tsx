/*
 * Keeps the device's answers to permission questions in React state and publishes them together
 * with the functions that ask. Camera, file and location questions record their outcome and
 * resolve to a boolean, with failures reported and turned into false. Notifications take a longer
 * path: permission, then the Android channel, then the push token. Screens can start all the
 * questions at once without waiting, or ask them in turn and get a summary. It must be rendered
 * inside LocalizationState, whose texts it uses for titles and buttons.
 */
import * as Linking from 'expo-linking';
import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { logOnce, reportMessage, serializeError } from './crash';
import { currentPosition, requestCameraPermission, requestLocationPermission, type LocationObject } from './deviceAccess';
import { requestFilePermission } from './filePermission';
import * as Notifications from './notifications';
import { useLatest } from './hooks/useLatest';
import { pushServiceMissing } from './pushSupport';
import { showDialog } from './dialogs';
import { useLocalization } from './LocalizationState';
import { ShellSettings } from './mapSettings';
import { PermissionContext, type PermissionContextValue } from './permissionContext';
import { permissionTitle, type PermissionMap } from './permissionTitle';

export type { PermissionMap } from './permissionTitle';

export type PermissionStateValue = PermissionContextValue & {
  /**
   * Turns true once the question is answered or has failed; it does not say that notices were
   * granted.
   */
  notificationRequested: boolean;
  cameraPermitted: boolean;
  filePermitted: boolean;
  /**
   * Filled after a grant and a successful position reading, or by a caller through setLocation.
   */
  location: LocationObject | undefined;
  /**
   * False until the device first answers, then its status text, so a refusal is a non-empty string
   * too; compare it with 'granted' rather than testing for truth.
   */
  locationPermission: string | false;
  /**
   * Covers camera, notifications and files; a refused location does not make it false.
   */
  permitted: boolean;
  getLocationPermission(): Promise<boolean>;
  getCameraPermission(): Promise<boolean>;
  getFilePermission(): Promise<boolean>;
  /**
   * The two parts are independent: a granted permission with a failed token request gives
   * [undefined, true].
   */
  registerForPushNotificationsAsync(): Promise<[token: string | undefined, granted: boolean]>;
  getNotificationPermission(): Promise<boolean>;
  getAllPermissionsAsync(): void;
  getAllPermissions(): Promise<[allGranted: boolean, granted: PermissionMap]>;
  openSettings(message: unknown): void;
  setLocation(location: LocationObject | undefined): void;
  setCameraPermitted(value: boolean): void;
  setFilePermitted(value: boolean): void;
};

/** The permission store as screens read it. */
export function usePermission(): PermissionStateValue {
  // The cast relies on PermissionState being the provider above the caller, since it supplies the
  // fields added to PermissionContextValue.
  return useContext(PermissionContext) as PermissionStateValue;
}

const granted = (answer: { status: string }) => answer.status === 'granted';

/** Asks the device once and keeps the answer; a failed question counts as a refusal. */
async function askPermission(name: string, keep: (permitted: boolean) => void, request: () => Promise<{ status: string }>) {
  try {
    const ok = granted(await request());
    keep(ok);
    return ok;
  } catch (error) {
    reportMessage(`error in ${name}: `, error);
    // Overwrites an earlier grant, so the stored flag agrees with the false returned.
    keep(false);
    return false;
  }
}

async function openAppSettings() {
  try {
    await Linking.openSettings();
  } catch (error) {
    reportMessage('error in openSettings: ', error);
  }
}

/** Asks the device for permissions and the push token; asks nothing until told to. */
export function PermissionState({ children }: { children?: ReactNode }) {
  const { i18n } = useLocalization();
  // The callbacks read texts through this ref, so they use the current language without being
  // rebuilt whenever i18n changes.
  const i18nRef = useLatest(i18n);

  const [expoPushToken, setExpoPushToken] = useState<string | undefined>('');
  const [notificationRequested, setNotificationRequested] = useState(false);
  const [notificationGranted, setNotificationGranted] = useState(false);
  const [cameraPermitted, setCameraPermitted] = useState(false);
  const [filePermitted, setFilePermitted] = useState(false);
  const [location, setLocation] = useState<LocationObject | undefined>(undefined);
  const [locationPermission, setLocationPermission] = useState<string | false>(false);

  const getLocationPermission = useCallback(async () => {
    try {
      const answer = await requestLocationPermission();
      // Stored before the grant is tested, so that screens see a refusal as well.
      setLocationPermission(answer.status);
      if (!granted(answer)) return false;
      // If reading the position throws, the answer is false although locationPermission already
      // holds 'granted'.
      setLocation(await currentPosition());
      return true;
    } catch (error) {
      reportMessage('error in getLocationPermission', error);
      return false;
    }
  }, []);

  const getCameraPermission = useCallback(() => askPermission('getCameraPermission', setCameraPermitted, requestCameraPermission), []);

  const getFilePermission = useCallback(() => askPermission('getFilePermission', setFilePermitted, requestFilePermission), []);

  const registerForPushNotificationsAsync = useCallback(async (): Promise<[string | undefined, boolean]> => {
    // Declared outside the try so that the catch can return whatever had been reached when the
    // failure came.
    let token: string | undefined;
    let ok = false;
    try {
      let answer = await Notifications.getPermissionsAsync();
      // The system question is put only when the permission is not already held, so a repeated
      // call after a grant opens no dialog.
      if (!granted(answer)) answer = await Notifications.requestPermissionsAsync();
      ok = granted(answer);
      setNotificationGranted(ok);
      // Answered: sign-in need not wait for the push service, however slow.
      setNotificationRequested(true);
      if (!ok) return [undefined, false];
      if (Platform.OS === 'android') {
        // Awaited before the token request; a failure here goes to the catch and ends the
        // registration without a token.
        await Notifications.setNotificationChannelAsync('default', {
          name: 'default',
          importance: Notifications.AndroidImportance.MAX,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        });
      }
      // An empty setting becomes undefined instead of being passed on as an empty id.
      const projectId = ShellSettings.PUSH_PROJECT_ID || undefined;
      token = (await Notifications.getExpoPushTokenAsync({ projectId })).data;
      return [token, true];
    } catch (error) {
      // A browser without push service ends here; sign-in goes on without a token.
      if (pushServiceMissing(Platform.OS, error)) logOnce('no push service here: ' + serializeError(error));
      else reportMessage('error in notification permission 1', error);
      return [token, ok];
    } finally {
      // Also when the question itself failed: nothing more will come of it.
      setNotificationRequested(true);
    }
  }, []);

  const getNotificationPermission = useCallback(async () => {
    try {
      const [token, ok] = await registerForPushNotificationsAsync();
      // Stores undefined as well, so a failed registration clears a token kept from an earlier
      // one.
      setExpoPushToken(token);
      return ok;
    } catch (error) {
      reportMessage('error in notification permission 2', error);
      return false;
    }
  }, [registerForPushNotificationsAsync]);

  const getAllPermissionsAsync = useCallback(() => {
    // Starts the four questions without waiting for one another; each handles its own failure, so
    // the dropped promises leave no unhandled rejection.
    void getNotificationPermission();
    void getLocationPermission();
    void getCameraPermission();
    void getFilePermission();
  }, [getNotificationPermission, getLocationPermission, getCameraPermission, getFilePermission]);

  const getAllPermissions = useCallback(async (): Promise<[boolean, PermissionMap]> => {
    // The questions are awaited one after another, so each starts only when the previous one has
    // settled. The location answer lands in state but is left out of the result: with location
    // refused and the other three granted, the first element is still true.
    await getLocationPermission();
    const notifications = await getNotificationPermission();
    const camera = await getCameraPermission();
    const file = await getFilePermission();
    // The map's keys are translated titles, read after the last answer, so they depend on the
    // language at that moment and are no fixed identifiers.
    const t = (key: string) => String(i18nRef.current.t(key));
    return [
      notifications && camera && file,
      {
        [t('context.permission.notifications')]: notifications,
        [t('context.permission.camera')]: camera,
        [t('context.permission.file')]: file,
      },
    ];
  }, [getLocationPermission, getNotificationPermission, getCameraPermission, getFilePermission, i18nRef]);

  const openSettings = useCallback((message: unknown) => {
    const title = permissionTitle(message, i18nRef.current);
    // A null title means there is nothing to tell the user, so no dialog opens.
    if (title === null) return;
    const button = String(i18nRef.current.t('context.permission.openSettings'));
    showDialog(title, '', [{ text: button, onPress: () => void openAppSettings() }]);
  }, [i18nRef]);

  // Derived on each render instead of stored, so it cannot drift from the three flags.
  const permitted = cameraPermitted && notificationGranted && filePermitted;

  // Consumers redraw only when a listed value changes. The three state setters are missing from
  // the list because React keeps their identity stable.
  const value = useMemo<PermissionStateValue>(
    () => ({
      expoPushToken,
      notificationRequested,
      cameraPermitted,
      filePermitted,
      location,
      locationPermission,
      permitted,
      getLocationPermission,
      getCameraPermission,
      getFilePermission,
      registerForPushNotificationsAsync,
      getNotificationPermission,
      getAllPermissionsAsync,
      getAllPermissions,
      openSettings,
      setLocation,
      setCameraPermitted,
      setFilePermitted,
    }),
    [
      expoPushToken, notificationRequested, cameraPermitted, filePermitted, location, locationPermission, permitted,
      getLocationPermission, getCameraPermission, getFilePermission, registerForPushNotificationsAsync,
      getNotificationPermission, getAllPermissionsAsync, getAllPermissions, openSettings,
    ],
  );

  return <PermissionContext.Provider value={value}>{children}</PermissionContext.Provider>;
}
