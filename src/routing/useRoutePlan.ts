/*
 * Holds the route plan and a loading flag in two external stores and hands out the functions that
 * change them. A request for a new route goes through the planner first and reaches the plan only
 * when a route was made; other changes are applied at once. Updates are functions of the current
 * plan, so a change that lands while the planner is working is not overwritten by an older copy.
 */
import { useCallback, useMemo, useState } from 'react';

import { alert, type TextLookup } from '../components/alerts';
import { createExternalStore, type ReadableStore } from '../core/externalStore';
import { devicePosition } from './devicePosition';
import type { RouteChange, RoutePlan, RouteRequest, RoutingChange } from '../model/routeTypes';
import { makeRoute, planRoute, type RouteDeps } from './makeRoute';
import { applyRouteChange, applyRouteChanges as applyAll, initialRoutePlan, withNewRoute } from './routePlan';
import { getRoutePlanGeoapify } from './routeServices';
import { useLatest } from '../core/hooks/useLatest';

export type RoutePlanStore = {
  /** The plan, read by the trip store when it publishes. */
  plan: ReadableStore<RoutePlan>;
  /** Set while a new route is being made. */
  routeLoading: ReadableStore<boolean>;
  setRouting(plan: RoutePlan): void;
  getRoute(request: RouteRequest): Promise<RouteRequest['trips'] | undefined>;
  updateRoutingState(change: RoutingChange): Promise<void>;
  /** Changes that came together, applied one after the other in one update of the plan. */
  applyRouteChanges(changes: readonly RouteChange[]): void;
};

/** The route plan as the trip store holds it: every change applied to the plan as it stands. */
export function useRoutePlan(i18n: TextLookup): RoutePlanStore {
  // The initializer form creates the store on the first render only; later renders get the same
  // one, so subscribers keep their source.
  const [store] = useState(() => createExternalStore<RoutePlan>(initialRoutePlan()));
  const [loading] = useState(() => createExternalStore(false));
  const lookup = useLatest(i18n);

  const deps = useMemo<RouteDeps>(
    () => ({
      planner: getRoutePlanGeoapify,
      position: devicePosition,
      // The lookup is read when the alert is raised, so a language change takes effect without
      // rebuilding `deps` and the callbacks that depend on it.
      alert: (key, values) => alert(lookup.current, String(lookup.current.t(key, values))),
    }),
    [lookup],
  );

  // Hands the result back to the caller and leaves both stores alone, unlike a `getNewRoute`
  // change.
  const getRoute = useCallback((request: RouteRequest) => makeRoute(request, deps), [deps]);

  const setRouting = useCallback((plan: RoutePlan) => store.update(() => plan), [store]);

  const updateRoutingState = useCallback(
    async (change: RoutingChange) => {
      if ('getNewRoute' in change && change.getNewRoute) {
        const request = change.getNewRoute;
        loading.update(() => true);
        const made = await planRoute(request, deps);
        loading.update(() => false);
        // When no route was made the plan stays as it was.
        if (made) {
          // `now` is taken after the planner has answered, so the wait is not part of the route's
          // age.
          const route = { ...made, trips: request.trips, origin: request.origin, destination: request.destination, now: Date.now() };
          store.update((plan) => withNewRoute(plan, route));
        }
        // A new route request ends here and must not reach `applyRouteChange` below.
        return;
      }
      store.update((plan) => applyRouteChange(plan, change as RouteChange));
    },
    [store, loading, deps],
  );

  const applyRouteChanges = useCallback(
    (changes: readonly RouteChange[]) => {
      // An empty batch does not touch the store.
      if (changes.length) store.update((plan) => applyAll(plan, changes));
    },
    [store],
  );

  // Memoized so that the returned object keeps its identity while its members do.
  return useMemo(
    () => ({ plan: store, routeLoading: loading, setRouting, getRoute, updateRoutingState, applyRouteChanges }),
    [store, loading, setRouting, getRoute, updateRoutingState, applyRouteChanges],
  );
}
