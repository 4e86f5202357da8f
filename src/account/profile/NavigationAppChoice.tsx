import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type ScrollView } from 'react-native';

import { Checklist } from '../../components/Checklist';
import {
  appInUse,
  installedApps,
  keepNavigationApp,
  keptNavigationApp,
  navigationAppName,
} from '../../components/maps/navigationChoice';
import type { NavigationApp } from '../../components/maps/navigationApps';
import { useLocalization } from '../../core/LocalizationState';

export type NavigationAppChoiceProps = { scrollRef: RefObject<ScrollView | null> };

/** The app that opens maps and directions on this phone: a button while closed, a single choice while open. */
export function NavigationAppChoice({ scrollRef }: NavigationAppChoiceProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string, options?: object) => String(i18n.t(key, options));
  const [apps, setApps] = useState<NavigationApp[]>(['mapLink']);
  const [used, setUsed] = useState<NavigationApp>('mapLink');
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void Promise.all([keptNavigationApp(), installedApps()]).then(([kept, installed]) => {
      if (!live) return;
      setApps(installed);
      setUsed(appInUse(kept, installed));
    });
    return () => {
      live = false;
    };
  }, []);

  const options = useMemo(() => apps.map((app) => ({ value: app, text: navigationAppName(app, i18n) })), [apps, i18n]);

  if (!open) {
    const single = apps.length < 2;
    const start = () => {
      setSelected(Math.max(0, apps.indexOf(used)));
      setOpen(true);
    };
    return (
      <Pressable onPress={start} disabled={single} accessibilityRole={single ? 'text' : 'button'} style={styles.row} testID="navigation-app-button">
        <Text style={[styles.text, { color: appColors.textMain }]}>{t('screens.profile.navigationApp', { app: navigationAppName(used, i18n) })}</Text>
      </Pressable>
    );
  }

  return (
    <Checklist
      options={options}
      message={message}
      setMessage={setMessage}
      busy={busy}
      submit={{
        title: t('screens.profile.saveButton'),
        onPress: async (value) => {
          const app = value as NavigationApp;
          setBusy(true);
          await keepNavigationApp(app);
          setUsed(app);
          setBusy(false);
        },
      }}
      cancelText={t('screens.profile.cancelButton')}
      open={open}
      setOpen={setOpen}
      selected={selected}
      setSelected={setSelected}
      heading={<Text style={[styles.heading, { color: appColors.textMain }]}>{t('screens.profile.selectNavigationApp')}</Text>}
      scrollRef={scrollRef}
      testID="navigation-app-choice"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  text: { fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
});

export default NavigationAppChoice;
