import { Linking, Platform } from 'react-native';

import type { TextLookup } from '../alerts';
import { serializeError } from '../../core/crash';
import { getDeviceSetting, setDeviceSetting } from '../../core/deviceSettings';
import { showDialog, type DialogButton } from '../../core/dialogs';
import type { Address } from '../../model/tripModel';
import {
  appDirections,
  appName,
  appPlace,
  chooserHasCancel,
  isNavigationApp,
  offeredApps,
  probeLink,
  type NavigationApp,
  type PhonePlatform,
} from './navigationApps';

const phone = (): PhonePlatform => (Platform.OS === 'android' ? 'android' : 'ios');

export const navigationAppName = (app: NavigationApp, i18n: TextLookup) =>
  app === 'mapLink' ? String(i18n.t('utils.directions.mapLink')) : appName(app);

/** The offered apps this phone has, the map link first. */
export async function installedApps(platform: PhonePlatform = phone()): Promise<NavigationApp[]> {
  const apps = offeredApps(platform);
  const present = await Promise.all(
    apps.map(async (app) => {
      const probe = probeLink(app, platform);
      return probe === null || (await Linking.canOpenURL(probe).catch(() => false));
    }),
  );
  return apps.filter((_app, index) => present[index]);
}

export async function keptNavigationApp(): Promise<NavigationApp | undefined> {
  const kept = await getDeviceSetting('navigationApp').catch(() => undefined);
  return isNavigationApp(kept) ? kept : undefined;
}

export async function keepNavigationApp(app: NavigationApp): Promise<void> {
  try {
    await setDeviceSetting('navigationApp', app);
  } catch (error) {
    // The app is still used this time; the question comes again next time.
    console.log('error keeping the navigation app: ' + serializeError(error));
  }
}

/** The app that is used: the kept one while the phone has it, else the map link. */
export const appInUse = (kept: NavigationApp | undefined, installed: readonly NavigationApp[]): NavigationApp =>
  kept && installed.includes(kept) ? kept : 'mapLink';

function askOnce(apps: readonly NavigationApp[], i18n: TextLookup, platform: PhonePlatform): Promise<NavigationApp | null> {
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options));
  return new Promise((resolve) => {
    const buttons: DialogButton[] = apps.map((app) => ({
      text: t('utils.directions.alwaysUse', { app: navigationAppName(app, i18n) }),
      onPress: () => resolve(app),
    }));
    if (chooserHasCancel(apps.length, platform)) buttons.push({ text: t('utils.directions.cancel'), style: 'cancel', onPress: () => resolve(null) });
    showDialog(t('utils.directions.chooserTitle'), t('utils.directions.chooserMessage'), buttons, { cancelable: true, onDismiss: () => resolve(null) });
  });
}

let asking: Promise<NavigationApp | null> | null = null;

/**
 * The app to hand a map to: the kept choice, or, the first time the phone has more than the map
 * link, the courier's answer, kept from then on. Null when the question was put aside.
 */
export async function chosenApp(i18n: TextLookup, platform: PhonePlatform = phone()): Promise<NavigationApp | null> {
  const [kept, installed] = await Promise.all([keptNavigationApp(), installedApps(platform)]);
  if (kept || installed.length < 2) return appInUse(kept, installed);
  // A second tap while the question is open waits for the same answer.
  asking ??= askOnce(installed, i18n, platform).then(async (app) => {
    if (app) await keepNavigationApp(app);
    return app;
  });
  try {
    return await asking;
  } finally {
    asking = null;
  }
}

export type HandOff = { url: string; notice?: string };

/** Directions in the courier's app; `mapLink` is the map link built from the settings. */
export async function directionsLink(addresses: readonly Address[], mapLink: string, i18n: TextLookup): Promise<HandOff | null> {
  const platform = phone();
  const app = await chosenApp(i18n, platform);
  if (!app) return null;
  if (app === 'mapLink') return { url: mapLink };
  const link = appDirections(app, addresses, platform);
  if (link.handed >= link.located) return { url: link.url };
  const notice = String(i18n.t('utils.directions.stopsTaken', { app: appName(app), count: link.handed }));
  return { url: link.url, notice };
}

/** One address in the courier's app; `mapLink` is the place link built from the settings. */
export async function placeLink(address: Address, mapLink: string, i18n: TextLookup): Promise<string | null> {
  const platform = phone();
  const app = await chosenApp(i18n, platform);
  if (!app) return null;
  if (app === 'mapLink') return mapLink;
  return appPlace(app, address, platform);
}

