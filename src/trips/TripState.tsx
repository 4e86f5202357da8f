/*
 * Keeps the driver's trip lists in an external store and publishes them, with search, route plan
 * and operations, through `TripContext`. Page answers, the driver's changes and pushed events all
 * become store actions: `dispatch` first drains the queue of pushes, then `apply` runs the actions
 * and hands on the notices and route changes they raise. Sign-in starts the loading of both lists;
 * sign-out stops the run of pages before the store is emptied.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { reportMessage } from '../core/crash';
import { createExternalStore, storeView } from '../core/externalStore';
import { useLatest } from '../core/hooks/useLatest';
import { useLocalization } from '../core/LocalizationState';
import { openScreen, type NavigationHandle } from '../core/navigationHandle';
import type { PageRun } from '../core/pageReader';
import { TripContext } from '../model/tripContext';
import type { ListName } from '../model/tripContextValue';
import type { Trip } from '../model/tripModel';
import { useUser } from '../model/userContext';
import { useRoutePlan } from '../routing';
import { announce, hideNotices } from './announcements';
import { liveActions, type LiveEvent } from './liveEvents';
import { createLiveQueue, queueTripEvents } from './liveQueue';
import { nextPageRequest, pageArrived, startOpenRun } from './openListRun';
import { publishedTrips, type TripOperations } from './publishedTrips';
import { useTripSearch } from './search/useTripSearch';
import { tripCollator } from './sortOrders';
import { NoticeDisplay } from './TripNotices';
import { readPageResult, readTrip, sendTripChanges } from './tripRequests';
import { initialTripStoreState, publishedTripState, tripStoreSteps, type TripStoreAction, type TripStoreStep } from './tripStoreState';
import { useCatchUp } from './useCatchUp';
import { OutboxContext } from '../model/outboxContext';
import { optimisticRecord } from './outbox/outbox';
import { withWaitingChanges } from './outbox/overlay';
import { createTripOutbox, useOutboxReplay } from './outbox/useOutbox';

type Props = { navigation?: NavigationHandle; children?: ReactNode };

const reportPageError = (error: unknown) => reportMessage('error in fetchTrips: ', error);

export function TripState({ navigation, children }: Props) {
  const { i18n, localeShort, appColors } = useLocalization();
  const user = useUser();
  const { isLoggedIn, socket } = user;
  // Undefined both when signed out and while the sign-in state is not known yet.
  const owner = isLoggedIn === true ? (user.user.email ?? user.driver.id) : undefined;
  const collator = useMemo(() => tripCollator(localeShort), [localeShort]);
  const latest = useLatest({ i18n, collator, navigation, updateDuty: user.updateDuty, isLoggedIn });
  // The setter is dropped, so one store serves for the component's whole life, and `useState` here
  // does not redraw it when the store changes.
  const [store] = useState(() => createExternalStore(initialTripStoreState()));
  const search = useTripSearch();
  const routePlan = useRoutePlan(i18n);
  // Its answers are merged as any record; an answer after sign-out belongs to no list any more.
  const [outbox] = useState(() => createTripOutbox());
  useOutboxReplay(outbox, { owner, socket, latest });

  // Made once, as every input keeps its identity: what changes is read from `latest` and the
  // store as they are when an operation runs or an answer arrives.
  const { published, live, dispatch, getTrips, stopOpenRun } = useMemo(() => {
    const openOrder = (trip: Trip) => openScreen(latest.current.navigation, 'TripDetail', { trip });
    // A merge's notices are shown and its route changes handed on to the route plan.
    const apply = (actions: readonly TripStoreAction[]) => {
      // Filled during the update and used after it, so notices and route changes go out when the
      // store already holds the new state.
      let raised: Omit<TripStoreStep, 'state'> = { notices: [], routeChanges: [] };
      store.update((state) => {
        const waiting = outbox.runner.store.get();
        // Changes still waiting in the outbox are laid over each action, so a record from a page
        // or a push does not undo on screen what the driver has just done.
        const step = tripStoreSteps(state, actions.map((action) => withWaitingChanges(action, waiting)), latest.current);
        raised = step;
        return step.state;
      });
      if (raised.notices.length) announce(raised.notices, latest.current.i18n, openOrder);
      routePlan.applyRouteChanges(raised.routeChanges);
    };
    // `merge` calls `apply` and not `dispatchAll`, which would drain the queue from inside its own
    // merge. `hold` reads `published`, which is assigned further down, so it must not be called
    // while the queue is being created.
    const live = createLiveQueue<LiveEvent>({ merge: (events) => apply(liveActions(events)), hold: () => published.hold() });
    // Pushes still waiting are merged first: anything else arrived after them.
    const dispatchAll = (actions: readonly TripStoreAction[]) => {
      live.drain();
      apply(actions);
    };
    const dispatch = (action: TripStoreAction) => dispatchAll([action]);

    let lastRequestId = 0;
    // One counter serves both lists and the pages of a run, so no two requests share an id.
    const nextId = () => ++lastRequestId;
    const openRun: { current: PageRun | null } = { current: null };
    const stopOpenRun = () => openRun.current?.stop();
    const getTrips = async (list: ListName) => {
      const request = nextPageRequest(store.get(), list, latest.current.isLoggedIn === true, nextId);
      if (!request) return;
      // Recorded before anything is awaited, so the store knows of the request before its answer
      // can arrive.
      dispatch(request.action);
      if (request.paged) {
        // The old run ends before the new one starts, so two runs never page the open list side by
        // side.
        stopOpenRun();
        const run = startOpenRun({
          from: request.from,
          requestId: request.requestId,
          nextId,
          // Read afresh at each call, so a run can notice a newer request or a sign-out that came
          // while its page was on the way.
          waiting: () => ({ asked: store.get().inFlight.Trips, signedIn: latest.current.isLoggedIn === true }),
          apply: (step) => {
            step.errors.forEach(reportPageError);
            dispatchAll(step.actions);
          },
        });
        openRun.current = run;
        // Awaiting `getTrips('Trips')` thus waits on the run and not just on its first page.
        return run.over;
      }
      const arrived = pageArrived(list, request.requestId, await readPageResult(list, request.from));
      arrived.errors.forEach(reportPageError);
      dispatch(arrived.action);
    };

    const updateTrip: TripOperations['updateTrip'] = (record, options) => {
      if (record) dispatch({ type: 'tripReceived', record, opened: options?.opened === true });
    };
    // The sign-in state is checked when the answer arrives, not when the request was sent.
    const merge = (record: Trip) => {
      if (latest.current.isLoggedIn === true) updateTrip(record);
    };
    outbox.mergeWith(merge);
    const operations: TripOperations = {
      ...search.operations,
      setRouting: routePlan.setRouting,
      getRoute: routePlan.getRoute,
      updateRoutingState: routePlan.updateRoutingState,
      refreshOpenTrips: () => {
        // The order matters: `getTrips` works out its offset from the store, so the list must be
        // reset first. A refresh during the page at 100 then asks for 0, 100, 200 and does not
        // carry on at 200.
        stopOpenRun();
        dispatch({ type: 'listRefreshed', list: 'Trips' });
        if (latest.current.isLoggedIn === true) void getTrips('Trips');
      },
      refreshTripHistory: () => {
        dispatch({ type: 'listRefreshed', list: 'TripsHistory' });
        void getTrips('TripsHistory');
      },
      setTripSort: (sort) => dispatch({ type: 'sortSet', sort }),
      setTripsAreFiltered: (value) => dispatch({ type: 'filteringSet', value }),
      setOpenFilteredTrips: (trips) => dispatch({ type: 'filteredTripsSet', trips }),
      getTrips,
      getTripById: readTrip,
      updateTrip,
      postTripUpdates: (trip, changes) =>
        sendTripChanges(trip, changes, {
          signOn: () => latest.current.updateDuty(latest.current.i18n.t('context.user.onDuty.mustSignOn'), true),
          merge,
          submit: outbox.runner.submit,
          // The order shows its new state at once, marked as waiting.
          waiting: (trip) => {
            // The record is returned even if `merge` ignores it because the driver has signed out
            // meanwhile.
            const shown = optimisticRecord(trip, outbox.runner.store.get());
            merge(shown);
            return shown;
          },
        }),
    };
    // The context value keeps its identity as long as the memo does, so a change in the store does
    // not reach readers through the provider; they have to follow the views.
    const published = publishedTrips(
      { trips: storeView(store, publishedTripState), search: search.state, routing: routePlan.plan, routeLoading: routePlan.routeLoading },
      operations,
    );
    return { published, live, dispatch, getTrips, stopOpenRun };
  }, [store, search, routePlan, latest, outbox]);
  const { clearSearch } = search.operations;

  // Sign-in loads the first history page and the open list, page after page; sign-out empties all.
  useEffect(() => {
    if (isLoggedIn === true) {
      void getTrips('TripsHistory');
      void getTrips('Trips');
      return;
    }
    // Also reached while `isLoggedIn` is still undefined, so this must do no harm on a store that
    // is already empty.
    hideNotices();
    stopOpenRun();
    dispatch({ type: 'signedOut' });
    clearSearch();
  }, [isLoggedIn, getTrips, dispatch, clearSearch, stopOpenRun]);
  // Returned as the cleanup: leaving the screen tree stops a run that is still paging.
  useEffect(() => stopOpenRun, [stopOpenRun]);

  useEffect(() => {
    // What `queueTripEvents` returns is the effect's cleanup, run before a new socket is listened
    // to, at sign-out and on unmount.
    if (isLoggedIn === true && socket) return queueTripEvents(socket, live);
  }, [isLoggedIn, socket, live]);

  useCatchUp(isLoggedIn, socket, store, dispatch);

  // The same element while the colours stay, so that a pushed change does not redraw the toast host.
  const noticeDisplay = useMemo(() => <NoticeDisplay appColors={appColors} />, [appColors]);
  return (
    <TripContext.Provider value={published}>
      <OutboxContext.Provider value={outbox.published}>
        {children}
        {isLoggedIn !== undefined && noticeDisplay}
      </OutboxContext.Provider>
    </TripContext.Provider>
  );
}
