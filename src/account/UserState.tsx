/*
 * Holds the user, the driver and the live connection, and hands them with their actions to the
 * tree through UserContext. State sits in two external stores that callbacks read at call time, so
 * code resuming after an await sees current values. A login and a restored session both pass
 * through signIn; isLoggedIn turning true then starts the effects for the connection, its events,
 * the duty and vehicle questions and the push token. When it stops being true, their cleanups drop
 * the listeners, close the connection and cancel a pending vehicle question.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking } from 'react-native';
import type { Socket } from 'socket.io-client';

import { alert } from '../components/alerts';
import { BackendClient, backendRefusal, type BackendError } from '../core/backendClient';
import { onNetworkChange } from '../core/networkEvents';
import { AppVersion, appStoreLink } from '../core/config';
import { reportMessage, serializeError } from '../core/crash';
import { showDialog } from '../core/dialogs';
import { createExternalStore, useExternalStore } from '../core/externalStore';
import { useLocalization } from '../core/LocalizationState';
import { openScreen, type NavigationHandle } from '../core/navigationHandle';
import { showNotice } from '../core/notices';
import { PermissionContext } from '../core/permissionContext';
import { UserContext, type UserContextValue } from '../model/userContext';
import { connectSocket, keepConnected } from './liveConnection';
import type { Credentials, Driver, DriverChanges, User } from '../model/userModel';
import {
  driverReplaced,
  initialUserState,
  signedIn,
  signedOut,
  tokensToRegister,
  type UserStoreState,
} from './userStoreState';
import { versionAlerts } from './versionCheck';
import { useLatest } from '../core/hooks/useLatest';

type Props = { navigation?: NavigationHandle; children?: ReactNode };

export function UserState({ navigation, children }: Props) {
  const { i18n } = useLocalization();
  const { expoPushToken } = useContext(PermissionContext);
  // Created once per mounted component by the lazy initializer; a store made directly in the body
  // would lose its state on each render.
  const [store] = useState(() => createExternalStore<UserStoreState>(initialUserState));
  const state = useExternalStore(store);
  const [socketStore] = useState(() => createExternalStore<Socket | null>(null));
  const socket = useExternalStore(socketStore);
  const alive = useRef(true);
  // Lets the callbacks read current values without depending on them. A new language or push token
  // therefore leaves them unchanged and does not restart effects such as the session restore.
  const latest = useLatest({ i18n, navigation, expoPushToken });

  // Shows the alerts in order of weight: an outdated app gets that alert alone, otherwise the
  // update question must be answered before the backend's message appears.
  const runVersionCheck = useCallback(async (answer: User) => {
    const alerts = versionAlerts(answer.clientInfo, AppVersion.versionName);
    if (!alerts) return;
    const t = latest.current.i18n.t.bind(latest.current.i18n);
    const openStore = () => void Linking.openURL(appStoreLink);
    if (alerts.outdated) {
      showDialog(t('api.title'), t('api.text'), [{ text: t('api.buttonText'), onPress: openStore }], {
        cancelable: false,
      });
      return;
    }
    if (alerts.update) {
      // Both buttons resolve and the dialog cannot be cancelled, so the wait ends with either
      // answer. A button added without resolve would hold back the message for good.
      await new Promise<void>((resolve) =>
        showDialog(
          t('alerts.version.updateAvailable'),
          t('alerts.version.message'),
          [
            { text: t('alerts.version.openStore'), onPress: () => (openStore(), resolve()) },
            { text: t('alerts.version.notNow'), style: 'cancel', onPress: resolve },
          ],
          { cancelable: false },
        ),
      );
    }
    if (alerts.message) {
      showDialog('', alerts.message, [{ text: t('alerts.ok'), style: 'cancel' }], { cancelable: true });
    }
  }, [latest]);

  // One live connection per signed-in period, opened in the update that signs in: the stores
  // below meet the driver and the connection in one drawing, not one after the other.
  const openConnection = useCallback(() => {
    // Does nothing when a connection exists, so signIn and the connection effect can both call it.
    // The effect's call covers isLoggedIn being set through setIsLoggedIn.
    if (!socketStore.get()) socketStore.update(() => connectSocket(true));
  }, [socketStore]);

  const signIn = useCallback(
    (answer: User) => {
      // Not awaited, because the check may wait for an answer to its update question and signing
      // in must not.
      void runVersionCheck(answer);
      store.update((s) => signedIn(s, answer));
      openConnection();
    },
    [store, runVersionCheck, openConnection],
  );

  // A refused login rejects to the caller and leaves the store as it was. The signedIn parameter
  // hides the imported function of that name: here it is the caller's callback, run after the
  // store has been updated. A reply without a driver gives false.
  const login = useCallback(
    async (credentials: Credentials, signedIn?: (active: boolean) => void) => {
      const { data } = await BackendClient.post<User>('auth/login', credentials);
      if (!alive.current) return false;
      const active = data.driver?.active === true;
      signIn(data);
      signedIn?.(active);
      return active;
    },
    [signIn],
  );

  // Whether the last session check got no answer at all (no network), rather than a refusal.
  const unanswered = useRef(false);
  // Resolves to whether a session was found; a failed request signs out locally instead of
  // rejecting.
  const getUserInfo = useCallback(async () => {
    try {
      const { data } = await BackendClient.get<User>('auth/me');
      unanswered.current = false;
      if (alive.current) signIn(data);
      return true;
    } catch (error) {
      // A refusal such as a 401 carries a response and clears the flag; a request that got no
      // answer has none and sets it, which allows another try when the network returns.
      unanswered.current = !(error as BackendError | undefined)?.response;
      if (alive.current) store.update((s) => signedOut(s, false));
      return false;
    }
  }, [store, signIn]);

  // Hands back the fetched driver without storing it, or false on failure; a caller who wants it
  // in the store must pass it to setDriver.
  const getDriver = useCallback(async (): Promise<Driver | false> => {
    try {
      const { data } = await BackendClient.get<Driver>('driver');
      return data;
    } catch (error) {
      reportMessage('error in getDriver: ', error);
      return false;
    }
  }, []);

  // A failed request ends in a notice and false, not in a rejection. With dutyNotice the success
  // text names the new duty state.
  const updateProfile = useCallback(
    async (changes: DriverChanges, dutyNotice = false) => {
      const t = latest.current.i18n.t.bind(latest.current.i18n);
      try {
        const { data } = await BackendClient.put<Driver>('driver', changes);
        // The backend has accepted the change by now, so the result is true even if the component
        // is gone.
        if (!alive.current) return true;
        store.update((s) => driverReplaced(s, data));
        // A new address is only asked for: the driver must know to open the mail.
        if (changes.email) {
          alert(latest.current.i18n, t('screens.profile.emailPending', { email: changes.email, current: data.user?.email ?? '' }));
          return true;
        }
        showNotice(
          'success',
          dutyNotice
            ? t('screens.profile.toastSuccessDuty', {
                onDuty: t(`screens.profile.toastSuccessDutyArray.${data.onDuty === true}`),
              })
            : t('screens.profile.toastSuccess'),
        );
        return true;
      } catch (error) {
        console.log('error in updateProfile: ' + serializeError(error));
        // The backend says what is wrong with an address change (a wrong password, an address in use).
        showNotice('error', (changes.email && backendRefusal(error)?.message) || t('screens.profile.toastError'));
        return false;
      }
    },
    [store, latest],
  );

  // Resolves at once when the driver is already on duty. With wait, "yes" resolves after the
  // update has finished and "no" rejects with undefined. Without wait, either button resolves to
  // 'YES' immediately, so there the value says only that the question was answered.
  const updateDuty = useCallback(
    (question: string, wait: boolean): Promise<'YES'> => {
      if (store.get().driver.onDuty === true) return Promise.resolve('YES');
      const t = latest.current.i18n.t.bind(latest.current.i18n);
      return new Promise<'YES'>((resolve, reject) =>
        showDialog(
          question,
          '',
          [
            {
              text: t('context.user.onDuty.yes'),
              onPress: () => {
                const update = updateProfile({ onDuty: true }, true);
                if (wait) void update.then(() => resolve('YES'));
                else resolve('YES');
              },
            },
            {
              text: t('context.user.onDuty.no'),
              style: 'cancel',
              onPress: () => (wait ? reject(undefined) : resolve('YES')),
            },
          ],
          { cancelable: false },
        ),
      );
    },
    [store, updateProfile, latest],
  );

  // Signs out locally whether or not the request succeeds. signedOut receives true only after the
  // backend has accepted the logout.
  const logoutUser = useCallback(async () => {
    try {
      await BackendClient.post('auth/logout', { expoNotificationToken: latest.current.expoPushToken });
      store.update((s) => signedOut(s, true));
    } catch (error) {
      reportMessage('error in logoutUser: ', error);
      store.update((s) => signedOut(s, false));
    }
  }, [store, latest]);

  const setUser = useCallback((user: User) => store.update((s) => ({ ...s, user })), [store]);
  const setDriver = useCallback((driver: Driver) => store.update((s) => ({ ...s, driver })), [store]);
  // Starts or ends the signed-in effects just as a login or logout does, but leaves user and
  // driver as they are.
  const setIsLoggedIn = useCallback(
    (isLoggedIn: boolean | undefined) => store.update((s) => ({ ...s, isLoggedIn })),
    [store],
  );

  // Restore the session once at start.
  useEffect(() => {
    // Set again here because the cleanup clears it and React may run an effect more than once for
    // the same component, as Strict Mode does in development.
    alive.current = true;
    // A start without a network cannot tell a session from none: the sign-in screen shows, and
    // the session is asked for again once the network is back, so the driver need not sign in.
    const stopWaiting = onNetworkChange((online) => {
      // The last condition matters because the flag stays set after a manual login: a driver who
      // signed in meanwhile is not looked up again.
      if (online && unanswered.current && store.get().isLoggedIn === false) void getUserInfo();
    });
    void getUserInfo();
    return () => {
      alive.current = false;
      stopWaiting();
    };
  }, [getUserInfo, store]);

  const { isLoggedIn } = state;

  // The signed-in period's connection, kept up while it lasts and closed with it.
  useEffect(() => {
    if (isLoggedIn !== true) return;
    openConnection();
    // The cleanup must close the connection this run started with, not whatever the store holds
    // later.
    const connection = socketStore.get();
    const stopKeeping = connection ? keepConnected(connection) : undefined;
    return () => {
      stopKeeping?.();
      // Listeners go first, so that closing the connection on purpose does not reach handlers for
      // a lost one.
      connection?.removeAllListeners();
      connection?.disconnect();
      // Clears the store only while it still holds this connection; a newer one stays.
      socketStore.update((current) => (current === connection ? null : current));
    };
  }, [isLoggedIn, socketStore, openConnection]);

  useEffect(() => {
    // The socket is a dependency, so a replaced connection gets its own handlers. The cleanup
    // passes the same function references to off, which leaves listeners added elsewhere in place.
    if (isLoggedIn !== true || !socket) return;
    const onLogout = () => void logoutUser();
    const onDriverUpdate = (driver: Driver) => {
      if (driver) store.update((s) => driverReplaced(s, driver));
    };
    socket.on('logout', onLogout);
    socket.on('driver:update', onDriverUpdate);
    return () => {
      socket.off('logout', onLogout);
      socket.off('driver:update', onDriverUpdate);
    };
  }, [isLoggedIn, socket, logoutUser, store]);

  // Duty and vehicle prompt, each time a driver becomes signed in.
  useEffect(() => {
    if (isLoggedIn !== true) return;
    let cancelled = false;
    void (async () => {
      // Read from the store rather than from state: as a dependency, the driver would bring the
      // questions back with each pushed change.
      const driver = store.get().driver;
      if (driver.active !== true) return;
      const t = latest.current.i18n.t.bind(latest.current.i18n);
      // Without wait both buttons resolve, so the vehicle question follows either answer; with
      // wait, "no" would reject and end this run.
      await updateDuty(t('context.user.onDuty.signOn'), false);
      // Read again because the driver may have changed while the question was open.
      const current = store.get().driver;
      // One vehicle type or none leaves nothing to choose, and a missing list counts as empty. The
      // cancelled flag covers a sign-out and new sign-in during the question: isLoggedIn is true
      // again, but this run belongs to the earlier period.
      if (cancelled || store.get().isLoggedIn !== true || (current.vehicleTypes ?? []).length <= 1) return;
      const vehicle = t(`components.currentVehicle.vehicles.${current.currentVehicleType}`);
      showDialog(
        t('context.user.vehicleType.vehicleQuestion', { vehicle }),
        '',
        [
          { text: t('context.user.vehicleType.yes'), isPreferred: true },
          {
            text: t('context.user.vehicleType.change'),
            onPress: () => openScreen(latest.current.navigation, 'Profile', { setVehicle: true }),
          },
        ],
        { cancelable: false },
      );
    })();
    return () => {
      cancelled = true;
    };
  }, [isLoggedIn, store, updateDuty, latest]);

  // Push token registration.
  useEffect(() => {
    if (isLoggedIn !== true) return;
    // Runs again when the token changes, so one that arrives after sign-in is still registered. An
    // empty result from tokensToRegister means no request.
    const tokens = tokensToRegister(store.get().driver, expoPushToken);
    if (!tokens) return;
    BackendClient.put<Driver>('driver', { expoNotificationTokens: tokens })
      .then(({ data }) => {
        // A reply that lands after sign-out is dropped, since it would put a driver back into the
        // emptied store.
        if (alive.current && store.get().isLoggedIn === true) store.update((s) => ({ ...s, driver: data }));
      })
      .catch((error) => console.log('error registering the push token: ' + serializeError(error)));
  }, [isLoggedIn, expoPushToken, store]);

  // Keeps the same object until the state, the socket or a callback changes, so consumers are not
  // redrawn by a mere render of this component. connectSocket is a module import and needs no
  // dependency.
  const value = useMemo<UserContextValue>(
    () => ({
      ...state,
      socket,
      login,
      getUserInfo,
      getDriver,
      updateProfile,
      updateDuty,
      logoutUser,
      connectSocket,
      setUser,
      setDriver,
      setIsLoggedIn,
    }),
    [state, socket, login, getUserInfo, getDriver, updateProfile, updateDuty, logoutUser, setUser, setDriver, setIsLoggedIn],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
