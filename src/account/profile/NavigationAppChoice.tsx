/*
 * Lets the driver pick which app opens maps, by feeding `ProfileChoice` with the apps found on the
 * phone. On mount the kept choice and the installed apps are read together and settle which app is
 * in use. Opening copies that app's place in the list into a draft selection, and saving stores
 * the chosen app before the row shows it.
 */
import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import {
  appInUse,
  installedApps,
  keepNavigationApp,
  keptNavigationApp,
  navigationAppName,
} from '../../components/maps/navigationChoice';
import type { NavigationApp } from '../../components/maps/navigationApps';
import { useLocalization } from '../../core/LocalizationState';
import { ProfileChoice } from './ProfileChoice';

export type NavigationAppChoiceProps = { scrollRef: RefObject<ScrollView | null> };

/** The app that opens maps and directions on this phone: a button while closed, a single choice while open. */
export function NavigationAppChoice({ scrollRef }: NavigationAppChoiceProps) {
  const { i18n } = useLocalization();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  // Until the phone has answered, the list holds the map link alone, so the row counts as single
  // and cannot be opened.
  const [apps, setApps] = useState<NavigationApp[]>(['mapLink']);
  const [used, setUsed] = useState<NavigationApp>('mapLink');
  const [open, setOpen] = useState(false);
  // A place in `apps`, not an app; it is a draft that leaves `used` untouched until saved.
  const [selected, setSelected] = useState<number | null>(null);

  // The empty dependency list means one reading per mount: an app installed later appears only
  // after the component is mounted again.
  useEffect(() => {
    let live = true;
    // Both answers are needed at once, since the kept app is weighed against the installed ones.
    // `live` drops an answer that arrives after unmounting.
    void Promise.all([keptNavigationApp(), installedApps()]).then(([kept, installed]) => {
      if (!live) return;
      setApps(installed);
      setUsed(appInUse(kept, installed));
    });
    return () => {
      live = false;
    };
  }, []);

  // Keeps the order of `apps`, so `selected` points to the same app in both lists.
  const options = useMemo(() => apps.map((app) => ({ value: app, text: navigationAppName(app, i18n) })), [apps, i18n]);

  return (
    <ProfileChoice
      label={t('screens.profile.navigationApp', { app: navigationAppName(used, i18n) })}
      single={apps.length < 2}
      onStart={() => {
        // With Waze in use and third in the list this gives 2. An app that is not listed gives -1,
        // which is raised to 0 so that the first option is ticked.
        setSelected(Math.max(0, apps.indexOf(used)));
        setOpen(true);
      }}
      heading={t('screens.profile.selectNavigationApp')}
      options={options}
      open={open}
      setOpen={setOpen}
      selected={selected}
      setSelected={setSelected}
      save={async (value) => {
        // The cast holds because the option values are taken from `apps`.
        const app = value as NavigationApp;
        // Stored first, so the row names the new app only once it has been kept.
        await keepNavigationApp(app);
        setUsed(app);
      }}
      scrollRef={scrollRef}
      testID="navigation-app"
    />
  );
}

export default NavigationAppChoice;
