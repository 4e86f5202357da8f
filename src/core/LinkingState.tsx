/*
 * Builds the navigation link configuration for the first render and hands it down through a
 * context, so that URLs and tapped notices reach the navigator by one path. The link that opened
 * the app comes through getInitialURL, later ones through subscribe; in both, noticeUrl takes the
 * link out of a notice. LinkingState must stand above any component that calls useLinking, which
 * throws otherwise.
 */
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { profile } from './config';
import { reportMessage } from './crash';
import { DEV_WEB_ORIGIN, linkConfig, linkPrefixes, noticeUrl, pathFromState } from './linkingConfig';
import { ShellSettings } from './mapSettings';
import * as Notifications from './notifications';

export type AppLinking = LinkingOptions<Record<string, object | undefined>>;

export type LinkingContextValue = { linking: AppLinking };

export const LinkingContext = createContext<LinkingContextValue | null>(null);

export function useLinking(): LinkingContextValue {
  const value = useContext(LinkingContext);
  if (!value) throw new Error('useLinking must be used inside LinkingState');
  return value;
}

function jsonOf(value: unknown): string {
  try {
    // JSON.stringify(undefined) gives undefined, not text, so a missing value is written as null;
    // a cyclic value throws and takes the quoted fallback.
    return JSON.stringify(value ?? null);
  } catch {
    return '"unserialisable"';
  }
}

function lastNoticeResponse() {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    return null; // not offered by this platform
  }
}

async function getInitialURL(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  // A real URL wins; the last notice response is read only when no URL opened the app.
  if (url) return url;
  const response = lastNoticeResponse();
  reportMessage('in getInitialURL, response found: ' + jsonOf(response));
  return noticeUrl(response) ?? null;
}

/** Feeds every tap on a notice that carries a link to the listener; answers the unsubscribe. */
export function subscribeNoticeTaps(listener: (url: string) => void): () => void {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = noticeUrl(response);
      if (url) listener(url);
    });
    return () => subscription.remove();
  } catch {
    // Where the platform refuses the listener, callers still get a function, so they can
    // unsubscribe without a check.
    return () => undefined;
  }
}

function subscribe(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const taps = subscribeNoticeTaps(listener);
  // Both sources feed the same listener, so both must be released, or it would go on receiving
  // links after the unsubscribe.
  return () => {
    links.remove();
    taps();
  };
}

function webOrigin(): string | undefined {
  // Web code can also run where there is no window; then the profile decides, as on phones.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return profile === 'development' ? DEV_WEB_ORIGIN : undefined;
}

function buildLinking(): AppLinking {
  return {
    prefixes: linkPrefixes({
      appBase: Linking.createURL('/'),
      driverSite: ShellSettings.DRIVER_SITE_URI,
      adminSite: ShellSettings.ADMIN_SITE_URI,
      webOrigin: webOrigin(),
    }),
    config: linkConfig,
    getPathFromState: pathFromState,
    getInitialURL,
    subscribe,
  };
}

function presentForegroundNotices() {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch (error) {
    reportMessage('error in setNotificationHandler: ', error);
  }
}

/** Publishes the link configuration, built once; sets how foreground notices are shown. */
export function LinkingState({ children }: { children?: ReactNode }) {
  // The initialiser runs before the children render, so the notice handler is set by then. Keeping
  // the object in state gives consumers the same value on later renders.
  const [value] = useState<LinkingContextValue>(() => {
    presentForegroundNotices();
    return { linking: buildLinking() };
  });
  return <LinkingContext.Provider value={value}>{children}</LinkingContext.Provider>;
}
