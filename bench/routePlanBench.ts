// The route plan's operations on a 298-stop route: medians in ms, merged into the store benchmark.
import { performance } from 'node:perf_hooks';

import { MAX_ROUTE } from '../src/core/maxRoute';
import { applyRouteChange, applyRouteChanges, initialRoutePlan, withNewRoute } from '../src/routing/routePlan';
import { type RouteChange, type RoutePlan } from '../src/model/routeTypes';
import type { Trip } from '../src/model/tripModel';

const RUNS = 9;
const ms = (value: number) => Math.round(value * 1000) / 1000;

function median(task: () => void): number {
  const times: number[] = [];
  task();
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return ms(times[Math.floor(times.length / 2)]);
}

function idleBurst(openTrips: readonly Trip[], pickedUp: number): number {
  const trips = Array.from({ length: pickedUp }, (_, i) => ({ ...openTrips[i % openTrips.length], id: `p${i}`, orderNumber: `P${i}`, status: 'picked_up' }));
  const plan = applyRouteChange(initialRoutePlan(), { newTrips: trips });
  const changes: RouteChange[] = Array.from({ length: 300 }, (_, i) => {
    const trip = { ...trips[(i * 13) % pickedUp], priority: 'urgent' };
    return i % 4 ? { removedTrip: { ...trip, id: `o${i}`, orderNumber: `O${i}`, status: 'accepted' } } : { newTrips: [trip] };
  });
  return median(() => {
    let state = plan;
    for (let i = 0; i < changes.length; i += 10) state = applyRouteChanges(state, changes.slice(i, i + 10));
  });
}

/** Open and history lists as the store holds them; the picked-up open trips are routed. */
export function routePlanBench(openTrips: readonly Trip[], historyTrips: readonly Trip[]) {
  const picked = Array.from({ length: MAX_ROUTE + 2 }, (_, i) => ({ ...openTrips[i % openTrips.length], id: `route${i}`, orderNumber: `R${i}`, status: 'picked_up' }));
  const routed = picked.slice(0, MAX_ROUTE);
  const plan: RoutePlan = withNewRoute(initialRoutePlan(), { ordered: [...routed].reverse(), trips: picked, now: 0 });

  // 300 pushed records: re-addressed, delivered out of order, reverted, picked up anew, deleted.
  const changes: RouteChange[] = [];
  for (let i = 0; i < 300; i++) {
    const held = routed[(i * 37) % MAX_ROUTE];
    switch (i % 5) {
      case 0:
        changes.push({ newTrips: [{ ...held, dropoffAddress: { ...held.dropoffAddress, street: `${i} Moved St` } }] });
        break;
      case 1:
        changes.push({ removedTrip: { ...held, status: 'completed' } });
        break;
      case 2:
        changes.push({ removedTrip: { ...held, status: 'accepted' } });
        break;
      case 3:
        changes.push({ newTrips: [{ ...held, id: `new${i}`, orderNumber: `N${i}` }] });
        break;
      default:
        changes.push({ removedTripId: held.id });
    }
  }
  let slowest = 0;
  const pushAll = () => {
    let state = plan;
    for (const change of changes) {
      const start = performance.now();
      state = applyRouteChange(state, change);
      slowest = Math.max(slowest, performance.now() - start);
    }
  };
  const push300Ms = median(pushAll);
  // As the trip store hands them on: the changes of one merge of 10 pushes together.
  const push300In10sMs = median(() => {
    let state = plan;
    for (let i = 0; i < changes.length; i += 10) state = applyRouteChanges(state, changes.slice(i, i + 10));
  });

  // After a sign-in: half the route still open (some re-addressed), the rest in the history.
  const open = routed.filter((_, i) => i % 2 === 0).map((trip, i) => (i % 10 ? trip : { ...trip, dropoffAddress: { ...trip.dropoffAddress, street: 'Elsewhere' } }));
  const history = [...historyTrips, ...routed.filter((_, i) => i % 2 === 1).map((trip) => ({ ...trip, status: 'completed' }))];
  const reconcileMs = median(() => applyRouteChange(plan, { newTrips: [...open, ...openTrips.slice(0, 200)], tripHistory: history }));

  return {
    routeStops: MAX_ROUTE,
    routePush300RecordsMs: push300Ms,
    routePerPushMs: ms(push300Ms / changes.length),
    routeSlowestSinglePushMs: ms(slowest),
    routePush300RecordsIn10sMs: push300In10sMs,
    // No route, a quarter of the open list picked up: 300 pushes, 10 a merge, as in the browser's burst.
    routeIdlePush300ByPickedUp: Object.fromEntries([250, 1000, 4000].map((n) => [n, idleBurst(openTrips, n)])),
    routeReconcileAfterOpenListMs: reconcileMs,
  };
}
