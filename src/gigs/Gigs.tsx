/*
 * Lists the gigs page by page and keeps them current from three sources: loaded pages, socket
 * events and the read-back of a gig whose acceptance was refused. All of them go through one
 * reducer, which leaves the merging to the rule functions and adds the refreshing flag. Scrolling
 * to the end loads from the number of gigs held, pulling down loads from 0, and a ref lets one
 * load run at a time. Cards report a refusal through onRefused and receive the outcome as a new
 * gig record.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useUser } from '../model/userContext';
import { AppStatusBar } from '../components/AppStatusBar';
import { PullToRefresh } from '../components/PullToRefresh';
import { BackendClient, backendRefusal } from '../core/backendClient';
import { useLocalization } from '../core/LocalizationState';
import { BottomTab } from '../components/chrome/BottomTab';
import { GigCard } from './GigCard';
import type { Broadcast } from '../model/gigModel';
import { readGig } from './gigLookup';
import { gigAccepted, gigAdded, gigListQuery, gigReadBack, pageLoaded, type GigBoard } from './gigRules';
import { useLatest } from '../core/hooks/useLatest';

type Navigation = {
  navigate(screen: string, params?: object): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
};

export type GigsProps = { navigation: Navigation; route: { name: string; params?: object } };

type BoardState = GigBoard & { refreshing: boolean };
type Action =
  | { type: 'loading' }
  | { type: 'page'; page: Broadcast[] }
  | { type: 'failed' }
  | { type: 'new' | 'accepted'; gig: Broadcast }
  | { type: 'readBack'; gig: Broadcast | undefined };

/**
 * The rule functions deal with the board alone, so refreshing is set again in each case. A page or
 * a failure ends it; live events and read-backs carry it over, because a load may still be running
 * when they arrive.
 */
function reduce(state: BoardState, action: Action): BoardState {
  switch (action.type) {
    case 'loading':
      return { ...state, refreshing: true };
    case 'page':
      return { ...pageLoaded(state, action.page), refreshing: false };
    case 'failed':
      return { ...state, refreshing: false };
    case 'new':
      return { ...gigAdded(state, action.gig), refreshing: state.refreshing };
    case 'accepted':
      return { ...gigAccepted(state, action.gig), refreshing: state.refreshing };
    case 'readBack':
      return { ...gigReadBack(state, action.gig), refreshing: state.refreshing };
  }
}

const keyOf = (gig: Broadcast) => gig.id;

/** The gig board: waiting and taken gigs, followed live; a waiting one is taken with one tap. */
export function Gigs({ navigation, route }: GigsProps) {
  const { socket, driver } = useUser();
  const { appColors } = useLocalization();
  // Refreshing starts as true, so the spinner shows from the first render and reaching the end of
  // the still empty list asks for nothing.
  const [state, dispatch] = useReducer(reduce, { gigs: [], complete: false, refreshing: true });
  const latestRef = useLatest(state);
  // Set synchronously, unlike state.refreshing, which changes with the next render; two calls in
  // the same moment could both pass a check of the state.
  const loading = useRef(false);
  const alive = useRef(true);

  const load = useCallback(async (skip = 0) => {
    // A call during a running load is dropped, not queued.
    if (loading.current) return;
    loading.current = true;
    dispatch({ type: 'loading' });
    try {
      const { data } = await BackendClient.get<Broadcast[]>('/broadcasts', gigListQuery(skip));
      // An answer that is no list counts as an empty page.
      if (alive.current) dispatch({ type: 'page', page: Array.isArray(data) ? data : [] });
    } catch (error) {
      console.log(backendRefusal(error));
      // The gigs stay as they are, so the next scroll to the end asks again from the same offset.
      if (alive.current) dispatch({ type: 'failed' });
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    // Set again on every run of the effect, since its cleanup leaves the ref false and a remount
    // would otherwise ignore its answers.
    alive.current = true;
    void load(0);
    return () => {
      alive.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (!socket) return;
    // Kept in constants because off has to be given the same functions as on to remove them.
    const onNew = (gig: Broadcast) => dispatch({ type: 'new', gig });
    const onAccepted = (gig: Broadcast) => dispatch({ type: 'accepted', gig });
    socket.on('broadcast:new', onNew);
    socket.on('broadcast:accepted', onAccepted);
    return () => {
      socket.off('broadcast:new', onNew);
      socket.off('broadcast:accepted', onAccepted);
    };
  }, [socket]);

  const onEndReached = () => {
    const { complete, refreshing, gigs } = latestRef.current;
    // With 20 gigs held the next load skips 20; a complete board loads no more.
    if (!complete && !refreshing && !loading.current) void load(gigs.length);
  };
  const onRefresh = () => {
    if (!latestRef.current.refreshing) void load(0);
  };

  const onRefused = useCallback(async (id: string) => {
    // The gig's position tells the lookup where it was listed; it is -1 when the gig has left the
    // board meanwhile.
    const listedAt = latestRef.current.gigs.findIndex((g) => g.id === id);
    try {
      const gig = await readGig(id, listedAt);
      if (alive.current) dispatch({ type: 'readBack', gig });
    } catch (error) {
      // Logged and not thrown on: the card awaits this promise, and a rejection would keep its
      // button busy.
      console.log(backendRefusal(error));
    }
  }, [latestRef]);

  // Depends on the driver's id, not the driver object, so a new object for the same driver does
  // not make a new renderItem.
  const renderItem = useCallback<ListRenderItem<Broadcast>>(
    ({ item }) => <GigCard gig={item} driverId={driver.id} navigation={navigation} route={route} onRefused={onRefused} />,
    [driver.id, navigation, route, onRefused],
  );

  return (
    <View style={[styles.screen, { backgroundColor: appColors.background }]} testID="screen-Gigs">
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.gigs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReachedThreshold={0.2}
        onEndReached={onEndReached}
        refreshControl={<PullToRefresh refreshing={state.refreshing} onRefresh={onRefresh} testID="gigs-loading" />}
        testID="list-Gigs"
      />
      <BottomTab navigation={navigation} route={route} />
      <AppStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, width: '100%' },
  content: { padding: 10, paddingBottom: 20 },
});

export default Gigs;
