/*
 * Draws the routing screen: the header, the route menu, the list of orders and the bottom tabs.
 * The plan from the trips store supplies the entries and decides whether the list has a route
 * head, stop numbers and a destination card, or just a button that opens the menu. The list is
 * scrolled once to its opening place, by a step repeated over frames. Meanwhile scroll events are
 * tracked but not remembered, and a drag or leaving the screen ends the repetition.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppStatusBar } from '../components/AppStatusBar';
import { useLocalization } from '../core/LocalizationState';
import type { StackNavigation } from '../core/returnToScreen';
import { BottomTab } from '../components/chrome/BottomTab';
import { useTripsSlice } from '../model/tripContext';
import type { Trip } from '../model/tripModel';
import { MiniCard } from './MiniCard';
import { MiniTripCard } from './MiniTripCard';
import { RouteHead } from './RouteHead';
import { RoutingOptions } from './RoutingOptions';
import { firstScrollIndex, listEntries, stopArrival } from './routingRules';
import { keptOffset, listKey, rememberOffset } from './scrollMemory';

type ScreenNavigation = StackNavigation & {
  navigate(screen: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
};

/** The working screens' header, given by the app: its route control opens this screen's menu. */
export type RoutingHeaderProps = {
  navigation: ScreenNavigation;
  route: { name: string };
  routeMenuShown: boolean;
  setRouteMenuShown(shown: boolean): void;
};

export type RoutingProps = {
  navigation: ScreenNavigation;
  route: { name: string; params?: object };
  Header: ComponentType<RoutingHeaderProps>;
};

// The first scroll counts every entry this tall.
const ENTRY_HEIGHT = 100;
// Frames to keep asking for the opening scroll while the entries below it are still being drawn.
const SCROLL_FRAMES = 60;

/**
 * An entry without an id is keyed by its place, such as "left-3", so that several of them do not
 * share a key.
 */
const keyOf = (trip: Trip, index: number) => trip.id ?? `left-${index}`;

/** The picked-up orders in visiting order, with the route menu. */
export function Routing({ navigation, route, Header }: RoutingProps) {
  const { i18n, appColors } = useLocalization();
  // One state for three parts: the header and the request button can open the menu, and
  // RoutingOptions shows it and can close it.
  const [menuShown, setMenuShown] = useState(false);
  const plan = useTripsSlice((t) => t.routing);
  const fetchedAll = useTripsSlice((t) => t.allTrips.Trips.fetchedAll);
  const entries = listEntries(plan, fetchedAll);

  // These are refs and not state because scroll events change them often, and no change of theirs
  // should redraw the screen.
  const list = useRef<FlatList<Trip>>(null);
  const scrolled = useRef(false);
  const offset = useRef(0);
  // The opening scroll in progress: the list's own scroll events are not where the courier left it.
  const restoring = useRef<number | null>(null);
  const key = listKey(plan);
  // The opening scroll waits for the complete list, since a position worked out on part of it
  // could point past its end.
  const ready = fetchedAll && entries.length > 0;
  useEffect(() => {
    if (!ready || scrolled.current) return;
    // Set before the target is known, so a list that opens at the top is not moved later if ready
    // turns false and true again.
    scrolled.current = true;
    // Where the courier left this list, else the next stop.
    const target = keptOffset(key) ?? firstScrollIndex(plan) * ENTRY_HEIGHT;
    // A target of 0 is where the list already stands. With nothing remembered, a next stop at
    // index 4 gives 4 × 100 = 400.
    if (target <= 0) return;
    let frames = 0;
    // Scrolls, then compares the last reported offset with the target. A list still too short
    // stops early, so the step asks again on the next frame until it is within 1 of the target or
    // has run 60 times.
    const step = () => {
      list.current?.scrollToOffset({ offset: target, animated: false });
      if (Math.abs(offset.current - target) < 1 || ++frames >= SCROLL_FRAMES) restoring.current = null;
      else restoring.current = requestAnimationFrame(step);
    };
    step();
    // Once, when the entries are first there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  // The effect only returns a cleanup, so it acts on unmount and cancels a frame that would
  // otherwise still run.
  useEffect(() => () => stopRestoring(restoring), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A screen being hidden on its way out reports an empty list at the top: not where it was left.
      if (!event.nativeEvent.layoutMeasurement.height) return;
      // Updated during the opening scroll as well, because the step above reads it to tell whether
      // it has arrived.
      offset.current = event.nativeEvent.contentOffset.y;
      if (restoring.current === null) rememberOffset(key, offset.current);
    },
    [key],
  );
  // A finger on the list takes over at once; otherwise the next frame would pull the list back to
  // the target.
  const onDrag = useCallback(() => stopRestoring(restoring), []);

  // The off-route set and the arrivals are looked up by list index, so the entries must stay in
  // the plan's order. A new plan makes a new function, which is also passed as extraData so that
  // the rows redraw even when the entries are the same array.
  const renderItem = useCallback<ListRenderItem<Trip>>(
    ({ item, index }) => (
      <MiniTripCard
        trip={item}
        offRoute={plan.notRoutedAddress.has(index)}
        navigation={navigation}
        route={route}
        stopNumber={plan.active ? index + 1 : undefined}
        arrival={stopArrival(plan, index)}
      />
    ),
    [plan, navigation, route],
  );

  // Without an active route the button only opens the menu; it does not ask for a route itself.
  const head = plan.active ? (
    <RouteHead plan={plan} />
  ) : (
    <Pressable
      onPress={() => setMenuShown(true)}
      accessibilityRole="button"
      style={[styles.request, { backgroundColor: appColors.Main }]}
      testID="route-request"
    >
      <Text style={[styles.requestText, { color: appColors.buttonText }]}>{String(i18n.t('screens.routing.messages.routeAvailable'))}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: appColors.background }]} testID="screen-Routing">
      <Header navigation={navigation} route={route} routeMenuShown={menuShown} setRouteMenuShown={setMenuShown} />
      <RoutingOptions shown={menuShown} setShown={setMenuShown} navigation={navigation} />
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={entries}
        extraData={renderItem}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={8}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={onDrag}
        ListHeaderComponent={head}
        ListFooterComponent={plan.active ? <MiniCard address={plan.destination} type="destination" plan={plan} /> : null}
        testID="list-Routing"
      />
      <BottomTab navigation={navigation} route={route} />
      <AppStatusBar />
    </View>
  );
}

/**
 * Clearing the ref matters as much as cancelling the frame, since null is what lets onScroll
 * remember offsets again.
 */
function stopRestoring(restoring: { current: number | null }) {
  if (restoring.current !== null) cancelAnimationFrame(restoring.current);
  restoring.current = null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  list: { flex: 1, width: '99%' },
  content: { padding: 10, paddingBottom: 20 },
  request: { width: '100%', borderRadius: 8, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  requestText: { fontSize: 15, fontWeight: '700' },
});

export default Routing;
