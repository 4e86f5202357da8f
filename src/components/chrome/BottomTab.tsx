/*
 * Draws the bottom tab bar in two memoized layers, so that frequent trip changes cost little. The
 * outer component reduces the user and trip stores to a driver, a count and a flag, and has
 * chromeRules turn them into a list of tabs. The inner one draws that list and skips drawing when
 * the list means the same as before. A tap goes straight to the navigation object; the bar keeps
 * no state, and the selected tab follows from the route.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BadgedComponent } from '../BadgedComponent';
import { Icon } from '../Icon';
import { useTripsSlice } from '../../model/tripContext';
import { useUser } from '../../model/userContext';
import { useLocalization } from '../../core/LocalizationState';
import { pickedUpCount, routeActive, tabsForCount, type TabEntry } from './chromeRules';

export type BottomTabProps = {
  navigation: { reset(state: { index: number; routes: { name: string }[] }): void };
  route: { name: string };
};

/** The tab bar; a tab replaces the whole screen history with its screen. Drawn again by its own slices, not by its screen. */
export const BottomTab = memo(function BottomTab({ navigation, route }: BottomTabProps) {
  const User = useUser();
  // Two numbers of the trip store, so that a pushed order redraws the bar only when they change.
  const pickedUp = useTripsSlice((t) => pickedUpCount(t.allTrips.Trips.trips));
  const active = useTripsSlice((t) => routeActive(t.routing));
  // With an active driver, 2 picked-up orders and no active route, Routing appears with badge 2;
  // with 1 order and an active route it appears without a badge. The array is new on each call, so
  // its identity says nothing about a change.
  const tabs = tabsForCount(User.driver, pickedUp, active);
  return <TabBar tabs={tabs} navigation={navigation} screen={route.name} />;
});

type TabBarProps = { tabs: TabEntry[]; navigation: BottomTabProps['navigation']; screen: string };

/**
 * Two picked-up orders give "Trips:|Routing:2|Gigs:|History:|Profile:". Name and badge are enough
 * because screen, icon and title key all follow from the name; a TabEntry field that can vary on
 * its own would have to be added here, or the bar would keep showing the old value.
 */
const tabsSignature = (tabs: TabEntry[]) => tabs.map((entry) => `${entry.name}:${entry.badge ?? ''}`).join('|');

// Drawn again only when a tab or its badge changes, not on every trip change.
const TabBar = memo(
  function TabBar({ tabs, navigation, screen }: TabBarProps) {
    // The comparator below judges props only; updates that arrive through these hooks still redraw
    // the bar.
    const { i18n, appColors } = useLocalization();
    const insets = useSafeAreaInsets();

    const tab = (entry: TabEntry) => {
      const selected = entry.screen === screen;
      const color = selected ? appColors.Main : appColors.tabColor;
      const title = String(i18n.t(entry.titleKey));
      const name =
        entry.badge !== undefined ? String(i18n.t('accessibility.tabWithCount', { title, count: entry.badge })) : title;
      // A single route at index 0 leaves nothing to go back to. The selected tab is not exempt:
      // tapping it resets to its own screen as well.
      const open = () => navigation.reset({ index: 0, routes: [{ name: entry.screen }] });
      const icon = <Icon type={entry.icon.type} name={entry.icon.name} size={20} color={color} />;
      return (
        <Pressable
          key={entry.name}
          onPress={open}
          role="tab"
          aria-selected={selected}
          aria-label={name}
          style={styles.tab}
          testID={`tab-${entry.name}`}
        >
          {/* Drawn bottom up: the title comes first in the page, so the name reads as shown ("Routing, 20"). */}
          <Text style={[styles.title, { color }]} numberOfLines={1}>
            {title}
          </Text>
          {entry.badge !== undefined ? (
            <BadgedComponent
              value={String(entry.badge)}
              status="error"
              active
              options={{ top: -4, right: -16, testID: 'routing-badge' }}
            >
              {icon}
            </BadgedComponent>
          ) : (
            icon
          )}
          <View style={[styles.indicator, { backgroundColor: selected ? appColors.Main : 'transparent' }]} />
        </Pressable>
      );
    };

    return (
      <View
        style={[styles.bar, { backgroundColor: appColors.tabBackground, paddingBottom: insets.bottom, borderTopColor: appColors.divider }]}
        role="tablist"
        testID="bottom-tab"
      >
        {tabs.map(tab)}
      </View>
    );
  },
  (a, b) => a.screen === b.screen && a.navigation === b.navigation && tabsSignature(a.tabs) === tabsSignature(b.tabs),
);

/**
 * In a reversed column "flex-end" is the top edge, so the last child, the indicator, sits flush
 * with the top of the bar, followed downwards by the icon and the title. That is why the tab has
 * no top padding and only the indicator's lower corners are rounded.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 0, paddingBottom: 6 },
  indicator: { height: 3, width: '60%', borderBottomLeftRadius: 3, borderBottomRightRadius: 3, marginBottom: 6 },
  title: { fontSize: 11, marginTop: 3, fontWeight: '600' },
});

export default BottomTab;
