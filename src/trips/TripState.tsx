import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { useUser } from '../model/userContext';
import { BackendClient } from '../core/backendClient';
import { readPages, type PageResult, type PageRun } from '../core/pageReader';
import { reportMessage, serializeError } from '../core/crash';
import { createExternalStore, storeView } from '../core/externalStore';
import { useLocalization } from '../core/LocalizationState';
import { openScreen, type NavigationHandle } from '../core/navigationHandle';
import { NOTICE_GAP } from '../core/noticePlacement';
import { useRoutePlan } from '../routing';
import { TripContext } from '../model/tripContext';
import { needsDuty } from './duty';
import { liveActions, type LiveEvent } from './liveEvents';
import { tripCollator } from './sortOrders';
import type { ListName, SortOption, TripUpdateResult } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { NOTICE_TIME_MS, NoticeDisplay } from './TripNotices';
import { PAGE_SIZE, tripListQuery, tripPageQuery } from './tripQueries';
import {
  initialTripStoreState,
  pageToRequest,
  publishedTripState,
  tripStoreStep,
  type TripStoreAction,
  type TripStoreState,
} from './tripStoreState';
import { applySearchPage, emptySearchResults, prepareSearch, SearchRegistry } from './tripSearch';
import { publishedTrips, type PublishedTrips, type SearchState, type TripOperations } from './publishedTrips';
import { isAllowedStatus } from '../model/tripTables';
import { useCatchUp } from './useCatchUp';
import type { RouteChange, TripNotice } from './tripUpdates';

type Props = { navigation?: NavigationHandle; children?: ReactNode };

// Pushed events are merged a few at a time, up to this much work in one task.
const LIVE_CHUNK = 10;
const LIVE_TASK_MS = 20;

/** The records of a page read; a failed read is reported and counts as an empty last page. */
function pageOf(result: PageResult<Trip>): Trip[] {
  if ('error' in result) {
    reportMessage('error in fetchTrips: ', result.error);
    return [];
  }
  return Array.isArray(result.page) ? (result.page as Trip[]) : [];
}

/** Runs `run` in a task of its own, after those already waiting; returns its cancel. */
function later(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const initialSearch = (): SearchState => ({
  results: emptySearchResults(),
  searchTerm: '',
  searchActive: false,
  includeOlder: false,
  loadingSearch: 0,
});

export function TripState({ navigation, children }: Props) {
  const { i18n, localeShort, appColors } = useLocalization();
  const user = useUser();
  const { isLoggedIn, socket } = user;
  const [store] = useState(() => createExternalStore<TripStoreState>(initialTripStoreState()));
  const [searchStore] = useState(() => createExternalStore<SearchState>(initialSearch()));
  const [registry] = useState(() => new SearchRegistry());
  const requestIds = useRef(0);
  const collator = useMemo(() => tripCollator(localeShort), [localeShort]);
  const latest = useRef({ i18n, collator, navigation, updateDuty: user.updateDuty, isLoggedIn });
  useLayoutEffect(() => {
    latest.current = { i18n, collator, navigation, updateDuty: user.updateDuty, isLoggedIn };
  });

  const showNotices = useCallback((notices: TripNotice[]) => {
    const { i18n: lookup } = latest.current;
    for (const notice of notices) {
      const trip = notice.trip;
      Toast.show({
        type: notice.kind,
        text1: lookup.t(notice.key, notice.values),
        position: 'bottom',
        bottomOffset: NOTICE_GAP,
        visibilityTime: NOTICE_TIME_MS,
        onPress:
          trip && notice.kind !== 'deleted'
            ? () => {
                Toast.hide();
                openScreen(latest.current.navigation, 'TripDetail', { trip });
              }
            : undefined,
      });
    }
  }, []);

  // Every merged record is handed on to the route plan.
  const routePlan = useRoutePlan(i18n);
  const { updateRoutingState, applyRouteChanges } = routePlan;

  const apply = useCallback(
    (actions: readonly TripStoreAction[]) => {
      let notices: TripNotice[] = [];
      let routeChanges: RouteChange[] = [];
      store.update((current) => {
        let state = current;
        for (const action of actions) {
          const step = tripStoreStep(state, action, { collator: latest.current.collator, i18n: latest.current.i18n });
          state = step.state;
          notices = notices.concat(step.notices);
          routeChanges = routeChanges.concat(step.routeChanges);
        }
        return state;
      });
      if (notices.length) showNotices(notices);
      applyRouteChanges(routeChanges);
    },
    [store, showNotices, applyRouteChanges],
  );

  // One delivery of the long-polling connection hands over its events one by one in the same
  // task; they wait for a task of their own and are merged there, in their order. Anything else
  // applied before then comes after them, as it arrived after them.
  const live = useRef<{ events: LiveEvent[]; cancel: (() => void) | null }>({ events: [], cancel: null });
  const publishing = useRef<PublishedTrips | null>(null);
  const applyLive = useCallback(
    function drain(within?: number) {
      const queue = live.current;
      queue.cancel?.();
      queue.cancel = null;
      const started = performance.now();
      // A task of merges is drawn in a task of its own: a merge and a draw together took too long.
      const release = within === undefined ? null : publishing.current?.hold();
      try {
        while (queue.events.length) {
          apply(liveActions(queue.events.splice(0, LIVE_CHUNK)));
          if (within !== undefined && performance.now() - started > within) break;
        }
      } finally {
        // Even after a failed merge: a hold left on would stop every later change from being drawn.
        if (release) setTimeout(release, 0);
      }
      // A task takes what fits in its share; the rest follows in the next task, in order.
      if (queue.events.length) queue.cancel = later(() => drain(LIVE_TASK_MS));
    },
    [apply],
  );
  const receiveLive = useCallback(
    (event: LiveEvent) => {
      const queue = live.current;
      queue.events.push(event);
      if (!queue.cancel) queue.cancel = later(() => applyLive(LIVE_TASK_MS));
    },
    [applyLive],
  );
  const dropLive = useCallback(() => {
    live.current.cancel?.();
    live.current = { events: [], cancel: null };
  }, []);

  const dispatch = useCallback(
    (action: TripStoreAction) => {
      applyLive();
      apply([action]);
    },
    [apply, applyLive],
  );

  const openPaging = useRef<PageRun | null>(null);
  const stopOpenPaging = useCallback(() => {
    openPaging.current?.stop();
    openPaging.current = null;
  }, []);

  const getTrips = useCallback(
    async (list: ListName) => {
      const from = pageToRequest(store.get(), list);
      if (from === null) return;
      let requestId = ++requestIds.current;
      dispatch({ type: 'pageRequested', list, requestId });
      if (list !== 'Trips' || latest.current.isLoggedIn !== true) {
        const result = await BackendClient.get<Trip[]>('trips', tripPageQuery(list, from, new Date())).then(
          ({ data }): PageResult<Trip> => ({ offset: from, page: data }),
          (error: unknown): PageResult<Trip> => ({ offset: from, error }),
        );
        dispatch({ type: 'pageArrived', list, requestId, page: pageOf(result) });
        return;
      }
      // The open list pages itself while the driver is signed in: the pages that came in together
      // are merged in one step, each as the answer to its own request.
      stopOpenPaging();
      await new Promise<void>((done) => {
        const finish = () => {
          run.stop();
          if (openPaging.current === paging) openPaging.current = null;
          done();
        };
        const paging: PageRun = { stop: finish };
        const run = readPages<Trip>({
          path: 'trips',
          params: tripListQuery('Trips', new Date()),
          from,
          size: PAGE_SIZE,
          onPages: (results) => {
            const asked = store.get().inFlight.Trips;
            if (asked?.requestId !== requestId || asked.offset !== results[0]?.offset || latest.current.isLoggedIn !== true) {
              finish();
              return;
            }
            const actions: TripStoreAction[] = [];
            let more = false;
            for (const result of results) {
              const page = pageOf(result);
              actions.push({ type: 'pageArrived', list, requestId, page });
              more = page.length === PAGE_SIZE;
              if (more) {
                requestId = ++requestIds.current;
                actions.push({ type: 'pageRequested', list, requestId });
              }
            }
            applyLive();
            apply(actions);
            if (!more) finish();
          },
        });
        openPaging.current = paging;
      });
    },
    [store, dispatch, apply, applyLive, stopOpenPaging],
  );

  const refreshOpenTrips = useCallback(() => {
    stopOpenPaging();
    dispatch({ type: 'listRefreshed', list: 'Trips' });
    if (latest.current.isLoggedIn === true) void getTrips('Trips');
  }, [dispatch, getTrips, stopOpenPaging]);
  const refreshTripHistory = useCallback(() => {
    dispatch({ type: 'listRefreshed', list: 'TripsHistory' });
    void getTrips('TripsHistory');
  }, [dispatch, getTrips]);

  const updateTrip = useCallback(
    (record: Trip | undefined | null, options?: { opened?: boolean }) => {
      if (record) dispatch({ type: 'tripReceived', record, opened: options?.opened === true });
    },
    [dispatch],
  );

  const getTripById = useCallback(async (id: string): Promise<Trip> => {
    const { data } = await BackendClient.get<Trip>(`trips/${encodeURIComponent(id)}`);
    if (data?.deleted) throw new Error('deleted');
    return data;
  }, []);

  const postTripUpdates = useCallback(
    async (trip: Trip, changes: Partial<Trip>): Promise<TripUpdateResult> => {
      if (needsDuty(changes)) {
        const { i18n: lookup, updateDuty } = latest.current;
        try {
          await updateDuty(lookup.t('context.user.onDuty.mustSignOn'), true);
        } catch {
          return 0;
        }
      }
      try {
        const { data } = await BackendClient.put<Trip>(`trips/${encodeURIComponent(trip.id)}`, changes);
        let record = data;
        if (!isAllowedStatus(data?.status)) record = (await getTripById(trip.id)) ?? data;
        updateTrip(record);
        return record;
      } catch (error) {
        reportMessage('error in postSatatus: ', error);
        return false;
      }
    },
    [getTripById, updateTrip],
  );

  const countSearches = useCallback(
    () => searchStore.update((s) => (s.loadingSearch === registry.live ? s : { ...s, loadingSearch: registry.live })),
    [searchStore, registry],
  );

  const searchTrips = useCallback(
    async (text: string, includeOlder: boolean) => {
      const mark = registry.begin(text);
      countSearches();
      let query = { filter: text, searchInOld: includeOlder, limit: 100, skip: 0 };
      searchStore.update((s) => {
        const prepared = prepareSearch(s.results, { text, includeOlder });
        query = prepared.query;
        return prepared.results === s.results ? s : { ...s, results: prepared.results };
      });
      let page: Trip[] | null = null;
      try {
        const { data } = await BackendClient.get<Trip[]>('search/driverTrips', query);
        page = Array.isArray(data) ? data : [];
      } catch (error) {
        console.log('error in searchTrips: ' + serializeError(error));
      }
      const wanted = registry.finish(text, mark);
      countSearches();
      if (wanted && page) {
        const received = page;
        searchStore.update((s) => ({ ...s, results: applySearchPage(s.results, received) }));
      }
    },
    [registry, searchStore, countSearches],
  );

  const setSearchTerm = useCallback(
    (searchTerm: string) => {
      searchStore.update((s) => (s.searchTerm === searchTerm ? s : { ...s, searchTerm }));
      registry.cancelOthers(searchTerm);
      countSearches();
    },
    [searchStore, registry, countSearches],
  );

  const clearSearch = useCallback(() => {
    searchStore.update((s) => ({ ...s, results: emptySearchResults(), searchActive: false, searchTerm: '', includeOlder: false }));
    registry.cancelOthers('');
    countSearches();
  }, [searchStore, registry, countSearches]);

  const setSearchActive = useCallback(
    (searchActive: boolean) => searchStore.update((s) => (s.searchActive === searchActive ? s : { ...s, searchActive })),
    [searchStore],
  );
  const setIncludeOlder = useCallback(
    (includeOlder: boolean) => searchStore.update((s) => (s.includeOlder === includeOlder ? s : { ...s, includeOlder })),
    [searchStore],
  );

  useEffect(() => () => registry.cancelAll(), [registry]);

  const setTripSort = useCallback((sort: SortOption) => dispatch({ type: 'sortSet', sort }), [dispatch]);
  const setTripsAreFiltered = useCallback((value: boolean) => dispatch({ type: 'filteringSet', value }), [dispatch]);
  const setOpenFilteredTrips = useCallback((trips: Trip[]) => dispatch({ type: 'filteredTripsSet', trips }), [dispatch]);

  // Sign-in loads the first history page and the open list, page after page; sign-out empties all.
  useEffect(() => {
    if (isLoggedIn === true) {
      void getTrips('TripsHistory');
      void getTrips('Trips');
      return;
    }
    Toast.hide();
    stopOpenPaging();
    dispatch({ type: 'signedOut' });
    clearSearch();
  }, [isLoggedIn, getTrips, dispatch, clearSearch, stopOpenPaging]);
  useEffect(() => stopOpenPaging, [stopOpenPaging]);

  useEffect(() => {
    if (isLoggedIn !== true || !socket) return;
    const onUpdate = (record: Trip) => {
      if (record) receiveLive({ kind: 'update', record });
    };
    const onDeleted = (id: string) => {
      if (id !== undefined && id !== null) receiveLive({ kind: 'deleted', id: String(id) });
    };
    socket.on('trip:update', onUpdate);
    socket.on('trip:deleted', onDeleted);
    return () => {
      // What is still waiting belongs to the connection that is left, or to the driver signing out.
      dropLive();
      socket.off('trip:update', onUpdate);
      socket.off('trip:deleted', onDeleted);
    };
  }, [isLoggedIn, socket, receiveLive, dropLive]);

  useCatchUp(isLoggedIn, socket, store, dispatch);

  // The same element while the colours stay, so that a pushed change does not redraw the toast host.
  const noticeDisplay = useMemo(() => <NoticeDisplay appColors={appColors} />, [appColors]);

  const operations = useMemo<TripOperations>(
    () => ({
      refreshOpenTrips,
      setOpenFilteredTrips,
      setTripsAreFiltered,
      setTripSort,
      setRouting: routePlan.setRouting,
      getRoute: routePlan.getRoute,
      updateRoutingState,
      refreshTripHistory,
      setSearchTerm,
      setSearchActive,
      setIncludeOlder,
      searchTrips,
      clearSearch,
      getTrips,
      getTripById,
      updateTrip,
      postTripUpdates,
    }),
    [
      routePlan,
      setSearchTerm,
      setSearchActive,
      setIncludeOlder,
      searchTrips,
      clearSearch,
      refreshOpenTrips,
      setOpenFilteredTrips,
      setTripsAreFiltered,
      setTripSort,
      updateRoutingState,
      refreshTripHistory,
      getTrips,
      getTripById,
      updateTrip,
      postTripUpdates,
    ],
  );
  // The operations keep their identity, so the published store is made once.
  const published = useMemo(
    () =>
      publishedTrips(
        {
          trips: storeView(store, publishedTripState),
          search: searchStore,
          routing: routePlan.plan,
          routeLoading: routePlan.routeLoading,
        },
        operations,
      ),
    [store, searchStore, routePlan, operations],
  );
  useLayoutEffect(() => {
    publishing.current = published;
  }, [published]);

  return (
    <TripContext.Provider value={published}>
      {children}
      {isLoggedIn !== undefined && noticeDisplay}
    </TripContext.Provider>
  );
}

