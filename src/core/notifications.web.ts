// Notifications in a browser. The permission is the browser's own, asked as the notifications
// library asks it there; the library itself (50 KB) is loaded only for a push token, once the
// permission is granted. Taps and the foreground handler do nothing in a browser, as with the library.
import type * as Library from 'expo-notifications';

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

type PermissionAnswer = Awaited<ReturnType<typeof Library.getPermissionsAsync>>;

function answer(state: string | undefined): PermissionAnswer {
  if (state === 'granted') return { status: 'granted', expires: 'never', canAskAgain: false, granted: true } as PermissionAnswer;
  if (state === 'denied') return { status: 'denied', expires: 'never', canAskAgain: false, granted: false } as PermissionAnswer;
  return { status: 'undetermined', expires: 'never', canAskAgain: true, granted: false } as PermissionAnswer;
}

async function permission(ask: boolean): Promise<PermissionAnswer> {
  if (typeof window === 'undefined') return answer('denied');
  const notice = (window as { Notification?: typeof Notification }).Notification;
  if (notice && typeof notice.requestPermission === 'function') {
    if (!ask) return answer(notice.permission);
    // Some browsers take a callback, others answer a promise.
    return answer(
      await new Promise<string>((resolve, reject) => {
        let settled = false;
        const once = (state: string) => {
          if (settled) return;
          settled = true;
          resolve(state);
        };
        notice.requestPermission(once)?.then(once).catch(reject);
      }),
    );
  }
  if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
    return answer((await navigator.permissions.query({ name: 'notifications' })).state);
  }
  // Browsers without notices (iOS Safari) answer no.
  return answer('denied');
}

export const getPermissionsAsync: typeof Library.getPermissionsAsync = () => permission(false);

export const requestPermissionsAsync: typeof Library.requestPermissionsAsync = () => permission(true);

export const getExpoPushTokenAsync: typeof Library.getExpoPushTokenAsync = async (options) =>
  (await import('expo-notifications')).getExpoPushTokenAsync(options);

// Android alone has channels.
export const setNotificationChannelAsync: typeof Library.setNotificationChannelAsync = async () => null;

export const getLastNotificationResponse: typeof Library.getLastNotificationResponse = () => null;

export const addNotificationResponseReceivedListener: typeof Library.addNotificationResponseReceivedListener = () => ({ remove: () => undefined });

export const setNotificationHandler: typeof Library.setNotificationHandler = () => undefined;
