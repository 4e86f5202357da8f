import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../components/AppStatusBar';
import { useLocalization } from '../core/LocalizationState';
import { NOTICE_ROOM } from '../core/noticePlacement';
import { useListScreenStore } from './useListScreenStore';
import { useCoveredOnWeb } from './useCoveredOnWeb';
import { useLatest } from '../core/hooks/useLatest';
import { BottomBar } from '../components/BottomBar';
import { PullToRefresh } from '../components/PullToRefresh';
import { BottomTab } from '../components/chrome/BottomTab';
import { TripCard } from './card/TripCard';
import { FirstScreenList } from './FirstScreenList';
import { ListCell } from './listCell';
import { TripHeader } from './headers/TripHeader';
import { firstLoadMark, listSource, mayLoadMore, showsNoResults } from './search/listSource';
import { NoSearchResults } from './search/NoSearchResults';
import type { ListName } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';

/**
 * `addListener` is optional, so a plain navigation object without it fits too, and code that
 * subscribes has to cope with its absence.
 */
type ScreenNavigation = {
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
  navigate(screen: string, params?: object): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  goBack(): void;
  canGoBack(): boolean;
};

export type TripsScreenProps = {
  navigation: ScreenNavigation;
  route: { name: string; params?: object };
};

const keyOf = (trip: Trip) => trip.id;

/** The open orders (`Trips`) or the history and search results (`TripsHistory`), by the entry it was opened under. */
export function Trips({ navigation, route }: TripsScreenProps) {
  const store = useListScreenStore(route.name);
  const Localization = useLocalization();
  const { appColors } = Localization;
  const entry: ListName = route.name === 'TripsHistory' ? 'TripsHistory' : 'Trips';
  const [now] = useState(() => new Date().toISOString());
  const { loading, loadingSearch, postTripUpdates } = store;

  useEffect(() => {
    if (store.searchActive) store.clearSearch();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = listSource(entry, store);
  const firstLoad = firstLoadMark(entry, store.allTrips.Trips.fetchedAll, loadingSearch);
  const refreshing = loading || firstLoad;

  const refresh = useLatest(() => {
    if (loading) return;
    source.refresh?.();
  });
  const onRefresh = useCallback(() => refresh.current(), [refresh]);
  // Held while unchanged, so that a pushed record draws neither the refresh control nor the tabs.
  const refreshControl = useMemo(
    () => <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testID="list-loading" />,
    [refreshing, onRefresh],
  );
  const bottomBar = useMemo(
    () => (
      <BottomBar>
        <BottomTab navigation={navigation} route={route} />
      </BottomBar>
    ),
    [navigation, route],
  );
  // The open list mounts once its records are in: mounted empty, the list library measures and
  // corrects itself for nothing. Once shown it stays, through refreshes.
  const [listShown, setListShown] = useState(false);
  const waitsForRecords = entry === 'Trips' && !listShown && !source.complete;
  if (entry === 'Trips' && !listShown && source.complete) setListShown(true);
  const onEndReached = () => {
    if (mayLoadMore(source, loading, loadingSearch)) source.more();
  };

  // A covered list would draw every row as empty (seconds with a thousand orders): it leaves while
  // the screen is covered and comes back at the order the driver had at the top.
  const listRef = useRef<FlashListRef<Trip>>(null);
  // Read while scrolling: once the screen is hidden the list's own measures are gone.
  const topIndex = useRef<number | null>(null);
  const onScroll = useCallback(() => {
    const index = listRef.current?.getFirstVisibleIndex();
    topIndex.current = index !== undefined && index > 0 ? index : null;
  }, []);
  const { covered, place } = useCoveredOnWeb(navigation, () => topIndex.current);
  const onLoad = useCallback(() => {
    if (place !== null) listRef.current?.scrollToIndex({ index: place, animated: false });
  }, [place]);

  const renderItem = useCallback<ListRenderItem<Trip>>(
    ({ item }) => (
      <TripCard navigation={navigation} route={route} trip={item} now={now} postTripUpdates={postTripUpdates} />
    ),
    [navigation, route, now, postTripUpdates],
  );

  return (
    <View style={[styles.screen, { backgroundColor: appColors.background }]} testID={`screen-${entry}`}>
      {entry === 'Trips' ? <TripHeader navigation={navigation} route={route} /> : null}
      {covered ? (
        <View style={styles.list} />
      ) : waitsForRecords ? (
        <ScrollView style={styles.list} refreshControl={refreshControl} />
      ) : (
        <FirstScreenList
          ref={listRef}
          onLoad={onLoad}
          onScroll={onScroll}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={source.trips}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          onEndReachedThreshold={0.2}
          onEndReached={onEndReached}
          refreshControl={refreshControl}
          ListEmptyComponent={showsNoResults(entry, firstLoad, store) ? <NoSearchResults /> : null}
          testID={`list-${entry}`}
        />
      )}
      {bottomBar}
      <AppStatusBar />
    </View>
  );
}

/** The same screen, registered under the history's name. */
export const TripsHistory = Trips;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, width: '100%' },
  // The last card can be scrolled above a notice standing over the list's end.
  content: { padding: 10, paddingBottom: NOTICE_ROOM },
});

export default Trips;
