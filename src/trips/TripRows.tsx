/*
 * Draws trips in a list that fills the space it is given, hands paging and refreshing back to its
 * caller, and shows the caller's element when there are no trips.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { TripRowsProps } from './tripRowsProps';
import type { Trip } from './tripModel';

/**
 * Recycled rows are matched to trips by this key, so ids must be unique within a list.
 */
const keyOf = (trip: Trip) => trip.id;

/** The scrolling rows of a list screen: the list library's recycled rows, pulled down to refresh. */
export function TripRows({ trips, renderTrip, refreshing, onRefresh, onEndReached, empty, refreshColor, testID }: TripRowsProps) {
  // Stays the same function until renderTrip changes, so a change of refreshing alone gives the
  // list no new renderer.
  const renderItem = useCallback<ListRenderItem<Trip>>(({ item }) => renderTrip(item), [renderTrip]);
  return (
    <FlashList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={trips}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReachedThreshold={0.2}
      onEndReached={onEndReached}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[refreshColor]} tintColor={refreshColor} />}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10, paddingBottom: 20 },
});
