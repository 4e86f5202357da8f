import axios from 'axios';

import type { Driver } from '../model/userModel';
import { AppConfig } from '../core/config';
import { reportMessage } from '../core/crash';
import type { Address, Trip } from '../model/tripModel';

// Straight to the outside services: none of the backend client's headers or cookie go along.
const http = axios.create({ withCredentials: false, headers: { Accept: 'application/json' } });

/**
 * Admits null and undefined so optional addresses can be passed straight in; `coordinatesOf` turns
 * a gap into an error.
 */
type Located = { coordinates?: { lat: number; long: number } } | null | undefined;

const PICKED_UP = 'picked_up';
const pickedUp = (trips: readonly Trip[]) => trips.filter((trip) => trip.status === PICKED_UP);
/**
 * A missing driver or any vehicle other than a bike counts as driving.
 */
const isBike = (driver?: Pick<Driver, 'currentVehicleType'> | null) => driver?.currentVehicleType === 'bike';

function coordinatesOf(place: Located) {
  const c = place?.coordinates;
  // Stops the whole request. Skipping the place instead would shift the position of every stop
  // after it.
  if (!c) throw new Error('address without coordinates');
  return c;
}

/** Longitude first, as the route planner writes positions. */
export const lonLat = (place: Located): [number, number] => {
  const { lat, long } = coordinatesOf(place);
  return [long, lat];
};

export const googleLocation = (place: Located) => {
  const { lat, long } = coordinatesOf(place);
  return { location: { latLng: { latitude: lat, longitude: long } } };
};

/**
 * Axios keeps the server's answer under `response.data`. A network failure, or an error thrown in
 * this module, has no `response` and gives undefined.
 */
const errorBody = (error: unknown) => (error as { response?: { data?: unknown } })?.response?.data;

export function routePlannerBody(trips: readonly Trip[], driver: Driver | null | undefined, origin: Located, destination?: Located) {
  // Filtered before the cap, so trips in another status use up none of the `MAX_ROUTE` places.
  // Picked-up trips past the cap are not sent and get no position in the answer.
  const jobs = pickedUp(trips)
    .slice(0, AppConfig.MAX_ROUTE)
    .map((trip) => ({ id: trip.id, location: lonLat(trip.dropoffAddress) }));
  const agent: { start_location: [number, number]; end_location?: [number, number] } = { start_location: lonLat(origin) };
  // The key is added only for a given destination; without it the agent has a start and no fixed
  // end.
  if (destination) agent.end_location = lonLat(destination);
  return { mode: isBike(driver) ? 'bicycle' : 'drive', agents: [agent], jobs };
}

/** The planner's order, with the times and distances its answer carries (absent when it has none). */
export type PlannedOrder = {
  /** Positions in the sent jobs, in visiting order. */
  order: number[];
  /** Seconds from the start to each visit, beside `order`. */
  arrivals?: (number | undefined)[];
  /** Metres. */
  distance?: number;
  /** Seconds. */
  time?: number;
};

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);

/** Reads the one agent's planned steps; throws on an answer without them. */
export function readPlannerAnswer(data: unknown): PlannedOrder {
  const properties = (data as { features: { properties: Record<string, unknown> }[] }).features[0].properties;
  const actions = properties.actions as { job_index?: number; start_time?: unknown }[];
  if (!Array.isArray(actions)) throw new Error('answer without actions');
  // The start and end steps carry no job index; index 0 counts.
  const jobs = actions.filter((action) => action && 'job_index' in action);
  const order = jobs.map((action) => Number(action.job_index));
  const arrivals = jobs.map((action) => seconds(action.start_time));
  const planned: PlannedOrder = { order };
  if (arrivals.some((arrival) => arrival !== undefined)) planned.arrivals = arrivals;
  const distance = seconds(properties.distance);
  const time = seconds(properties.time);
  if (distance !== undefined) planned.distance = distance;
  if (time !== undefined) planned.time = time;
  return planned;
}

/** What every route request is made of: the orders, the driver, where the route starts and, maybe, ends. */
type RouteStops = [trips: readonly Trip[], driver: Driver | null | undefined, origin: Located, destination?: Located];

/** The planned visiting order with its times, or nothing on failure. */
export async function getRoutePlanGeoapify(...stops: RouteStops): Promise<PlannedOrder | undefined> {
  try {
    const body = routePlannerBody(...stops);
    const { data } = await http.post(AppConfig.GEOROUTING_URI, body, { params: { apiKey: AppConfig.GEOROUTING_API_KEY } });
    return readPlannerAnswer(data);
  } catch (error) {
    const body = errorBody(error);
    console.log('error', error instanceof Error ? error.message : String(error), body);
    reportMessage(`error in getRoutesGeoapify: ${JSON.stringify(body ?? null)}\n\n`, error);
    return undefined;
  }
}

/** The planned visiting order as positions in the sent jobs, or nothing on failure. */
export async function getRoutesGeoapify(...stops: RouteStops): Promise<number[] | undefined> {
  return (await getRoutePlanGeoapify(...stops))?.order;
}

/**
 * Asks the route API for the answer fields named, then reads them. Nothing on failure, which is
 * logged but not reported.
 */
async function askRouteApi<T>(path: string, fieldMask: string, body: () => object, read: (data: any) => T): Promise<T | undefined> {
  try {
    const { data } = await http.post(`${AppConfig.GOOGLE_ROUTES_URI}/${path}`, body(), {
      params: { key: AppConfig.GOOGLE_MAPS_APIKEY },
      headers: { 'X-Goog-FieldMask': fieldMask },
    });
    return read(data);
  } catch (error) {
    console.log('error', errorBody(error));
    return undefined;
  }
}

const travelMode = (driver?: Driver | null) => (isBike(driver) ? 'BICYCLE' : 'DRIVE');

export function computeRoutesBody(trips: readonly Trip[], driver: Driver | null | undefined, origin: Located, destination: Located) {
  return {
    origin: googleLocation(origin),
    intermediates: pickedUp(trips).map((trip) => googleLocation(trip.dropoffAddress)),
    destination: googleLocation(destination),
    travelMode: travelMode(driver),
    optimizeWaypointOrder: true,
  };
}

/** The optimised order of the intermediate waypoints, or nothing on failure. */
export function getRoutes(trips: readonly Trip[], driver: Driver | null | undefined, origin: Located, destination: Located): Promise<number[] | undefined> {
  const body = () => computeRoutesBody(trips, driver, origin, destination);
  return askRouteApi('directions/v2:computeRoutes', 'routes.optimizedIntermediateWaypointIndex', body, (data) => {
    const order = data.routes[0].optimizedIntermediateWaypointIndex;
    if (!Array.isArray(order)) throw new Error('answer without a waypoint order');
    return order as number[];
  });
}

/**
 * A bike request leaves `routingPreference` out entirely, since traffic awareness goes with
 * driving; spreading `{}` adds no key.
 */
export function routeMatrixBody(trips: readonly Trip[], driver: Driver | null | undefined, origin: Located) {
  const mode = travelMode(driver);
  return {
    origins: [{ waypoint: googleLocation(origin) }],
    destinations: pickedUp(trips).map((trip) => ({ waypoint: googleLocation(trip.dropoffAddress) })),
    travelMode: mode,
    ...(mode === 'BICYCLE' ? {} : { routingPreference: 'TRAFFIC_AWARE' }),
  };
}

/** The travel matrix from the origin to every drop-off, as the service answers it, or nothing. */
export function getRouteInfo(trips: readonly Trip[], driver: Driver | null | undefined, origin: Located, _destination?: Address | null): Promise<unknown> {
  return askRouteApi('distanceMatrix/v2:computeRouteMatrix', '*', () => routeMatrixBody(trips, driver, origin), (data: unknown) => data);
}
