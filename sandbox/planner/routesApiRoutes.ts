/*
 * Offers two POST routes: one returns a single route through optional intermediate stops, the
 * other the distance and duration of every origin and destination pair. Both check the key before
 * parsing the body and measure great-circle distances, turned into durations by the travel mode's
 * speed. Only a route that asks for its waypoints to be reordered goes to the planner pool; the
 * rest is computed directly in the handler.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { parseInput } from '../http/errors';
import { greatCircleMeters, speedOf, type LonLat } from './distance';
import { checkKey } from './serviceKeys';
import { planOffLoop, type PlannerPool } from './workerPool';

const MAX_WAYPOINTS = 1000;
// As the route API itself: a matrix of at most this many origin and destination pairs.
export const MAX_MATRIX_ELEMENTS = 625;
const MAX_BODY_BYTES = 1024 * 1024;

const location = z.object({
  location: z.object({
    latLng: z.object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) }),
  }),
});
const travelMode = z.enum(['DRIVE', 'BICYCLE', 'WALK', 'TWO_WHEELER', 'TRANSIT']).default('DRIVE');

const computeRoutesBody = z.object({
  origin: location,
  destination: location,
  intermediates: z.array(location).max(MAX_WAYPOINTS, `at most ${MAX_WAYPOINTS} intermediate waypoints a request`).default([]),
  travelMode,
  optimizeWaypointOrder: z.boolean().default(false),
  routingPreference: z.string().max(40).optional(),
});

/**
 * The two array limits alone would let through 50 × 1000 pairs, so the product is checked as well:
 * 25 origins with 25 destinations make 625 and pass, 26 with 25 make 650 and are refused.
 */
const matrixBody = z
  .object({
    origins: z.array(z.object({ waypoint: location })).min(1).max(50),
    destinations: z.array(z.object({ waypoint: location })).min(1).max(MAX_WAYPOINTS),
    travelMode,
    routingPreference: z.string().max(40).optional(),
  })
  .refine((body) => body.origins.length * body.destinations.length <= MAX_MATRIX_ELEMENTS, {
    message: `at most ${MAX_MATRIX_ELEMENTS} origin and destination pairs a request`,
  });

/**
 * Requests name latitude and longitude, while the planner and the distance function take a
 * [longitude, latitude] pair. This and `latLng` convert between the two, so the swap is made
 * nowhere else.
 */
const lonLat = (place: z.infer<typeof location>): LonLat => [place.location.latLng.longitude, place.location.latLng.latitude];
const latLng = ([longitude, latitude]: LonLat) => ({ latLng: { latitude, longitude } });
/**
 * Durations are strings of whole seconds with an "s" after them: 900 metres at 10 metres a second
 * would be "90s".
 */
const seconds = (meters: number, mode: string) => `${Math.round(meters / speedOf(mode))}s`;

export function routesApiRoutes({ key, budgetMs, pool }: { key: string; budgetMs: number; pool: PlannerPool }) {
  return async (app: FastifyInstance) => {
    // Only the one path of each: fastify takes the colon of "v2:computeRoutes" literally when doubled.
    app.post<{ Querystring: { key?: string } }>('/directions/v2::computeRoutes', { bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
      checkKey(request.query.key, key);
      const body = parseInput(computeRoutesBody, request.body, 'route request');
      const jobs = body.intermediates.map(lonLat);
      // Without reordering, the stops keep the order they were sent in and no thread is used. The
      // 0 metres is only a filler to match the plan's shape, since the route's length is summed
      // from the stops below.
      const plan = body.optimizeWaypointOrder
        ? await planOffLoop(pool, reply, { start: lonLat(body.origin), end: lonLat(body.destination), jobs, budgetMs }, 'route API')
        : { order: jobs.map((_, i) => i), meters: 0 };
      const stops = [lonLat(body.origin), ...plan.order.map((i) => jobs[i]), lonLat(body.destination)];
      const legs = stops.slice(1).map((stop, i) => {
        const meters = greatCircleMeters(stops[i], stop);
        const duration = seconds(meters, body.travelMode);
        return { distanceMeters: Math.round(meters), duration, staticDuration: duration, startLocation: latLng(stops[i]), endLocation: latLng(stop) };
      });
      // The total is summed from unrounded distances and rounded once, so it can differ from the
      // sum of the legs: two legs of 10.4 metres show 10 each but 21 in total.
      const meters = stops.slice(1).reduce((sum, stop, i) => sum + greatCircleMeters(stops[i], stop), 0);
      // The index list holds positions in the request's `intermediates`, in visiting order; [-1]
      // tells the client that no reordering was asked for.
      const route = {
        distanceMeters: Math.round(meters),
        duration: seconds(meters, body.travelMode),
        staticDuration: seconds(meters, body.travelMode),
        legs,
        optimizedIntermediateWaypointIndex: body.optimizeWaypointOrder ? plan.order : [-1],
      };
      return { routes: [route] };
    });

    app.post<{ Querystring: { key?: string } }>('/distanceMatrix/v2::computeRouteMatrix', { bodyLimit: MAX_BODY_BYTES }, async (request) => {
      checkKey(request.query.key, key);
      const body = parseInput(matrixBody, request.body, 'route matrix request');
      // The result is one flat list, origin by origin: with 2 origins and 3 destinations, the
      // element at index 4 is origin 1 with destination 1. Both indexes are in each element, so a
      // reader need not rely on its place.
      return body.origins.flatMap((origin, originIndex) =>
        body.destinations.map((destination, destinationIndex) => {
          const meters = greatCircleMeters(lonLat(origin.waypoint), lonLat(destination.waypoint));
          return {
            originIndex,
            destinationIndex,
            status: {},
            condition: 'ROUTE_EXISTS',
            distanceMeters: Math.round(meters),
            duration: seconds(meters, body.travelMode),
            staticDuration: seconds(meters, body.travelMode),
          };
        }),
      );
    });
  };
}
