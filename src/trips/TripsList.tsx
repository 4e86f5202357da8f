import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStatusBar } from '../components/AppStatusBar';
import { useLocalization } from '../core/LocalizationState';
import { useListScreenStore } from './useListScreenStore';
import { BottomBar } from '../components/BottomBar';
import { BottomTab } from './BottomTab';
import { TripCard } from './card/TripCard';
import { TripRows } from './TripRows';
import { TripHeader } from './headers/TripHeader';
import { firstLoadMark, listSource, mayLoadMore, showsNoResults } from './search/listSource';
import { NoSearchResults } from './search/NoSearchResults';
import type { ListName } from './tripContextValue';
import type { Trip } from './tripModel';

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

  const onRefresh = () => {
    if (loading) return;
    source.refresh?.();
  };
  const onEndReached = () => {
    if (mayLoadMore(source, loading, loadingSearch)) source.more();
  };

  const renderTrip = useCallback(
    (trip: Trip) => <TripCard navigation={navigation} route={route} trip={trip} now={now} postTripUpdates={postTripUpdates} />,
    [navigation, route, now, postTripUpdates],
  );

  return (
    <View style={[styles.screen, { backgroundColor: appColors.background }]} testID={`screen-${entry}`}>
      {entry === 'Trips' ? <TripHeader navigation={navigation} route={route} /> : null}
      <TripRows
        trips={source.trips}
        renderTrip={renderTrip}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        empty={showsNoResults(entry, firstLoad, store) ? <NoSearchResults /> : null}
        refreshColor={appColors.Main}
        testID={`list-${entry}`}
      />
      <BottomBar>
        <BottomTab navigation={navigation} route={route} />
      </BottomBar>
      <AppStatusBar />
    </View>
  );
}

/** The same screen, registered under the history's name. */
export const TripsHistory = Trips;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

export default Trips;
