/*
 * Answers a POST with a planned route for one agent as a GeoJSON feature collection. The handler
 * checks the key, then the failure switch, then the body, and waits for a pool thread to choose
 * the visiting order. From that order alone the answer is built: distances and times are measured
 * again along the stops, and the plan's own length is not used. The stops, actions and waypoints
 * share one index, which the legs refer to.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError, parseInput } from '../http/errors';
import { greatCircleMeters, speedOf, type LonLat } from './distance';
import type { Plan } from './optimiser';
import { checkKey } from './serviceKeys';
import type { ServiceSwitches } from './switches';
import { planOffLoop, type PlannerPool } from './workerPool';

export const MAX_JOBS = 1000;
// A request of the most jobs with the longest ids is under a fifth of this.
export const MAX_PLAN_BYTES = 1024 * 1024;

/**
 * Longitude comes first: [100, 50] passes, while [50, 100] fails because a latitude ends at 90.
 */
export const lonLatSchema = z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]);

const plannerBody = z.object({
  mode: z.enum(['drive', 'bicycle', 'walk', 'truck', 'scooter']),
  agents: z
    .array(z.object({ start_location: lonLatSchema, end_location: lonLatSchema.optional() }))
    .length(1, 'one agent is planned here'),
  jobs: z.array(z.object({ id: z.union([z.string().max(100), z.number()]).optional(), location: lonLatSchema })).max(MAX_JOBS, `at most ${MAX_JOBS} jobs a request`),
});

type Options = { key: string; switches: ServiceSwitches; budgetMs: number; pool: PlannerPool };

/**
 * The route planner's answer: one feature for the one agent, its actions, waypoints and legs in
 * visiting order, with distances (metres) and times (seconds from the start) at a mean speed.
 */
export function plannerAnswer(body: z.infer<typeof plannerBody>, plan: Plan) {
  const agent = body.agents[0];
  const jobs = body.jobs.map((job) => job.location as LonLat);
  const speed = speedOf(body.mode);
  // `plan.order` holds positions in `jobs`, so order [2, 0, 1] visits the third job first. The end
  // is added only if the agent has one; otherwise the last job is the last stop.
  const stops = [agent.start_location, ...plan.order.map((j) => jobs[j]), ...(agent.end_location ? [agent.end_location] : [])];
  // Because of the slice, `stops[i]` is the stop before `stop`: leg i runs from stop i to stop i +
  // 1, and there is one leg fewer than stops.
  const legMeters = stops.slice(1).map((stop, i) => greatCircleMeters(stops[i], stop));
  // Arrival at each stop in seconds; nothing is spent at a stop.
  const arrivals = [0];
  // Arrivals stay unrounded here and are rounded only on output, so rounding errors do not add up
  // along the route.
  legMeters.forEach((meters, i) => arrivals.push(arrivals[i] + meters / speed));
  const meters = legMeters.reduce((sum, m) => sum + m, 0);
  const time = Math.round(arrivals[arrivals.length - 1]);

  // With three jobs, index 0 is the start, 1 to 3 are jobs and 4, present only with an end
  // location, is the end. Hence the `i - 1` when looking up the job.
  const actions: Record<string, unknown>[] = stops.map((_, i) => {
    const step = { start_time: Math.round(arrivals[i]), duration: 0, index: i, waypoint_index: i };
    if (i === 0) return { type: 'start', ...step };
    if (i > plan.order.length) return { type: 'end', ...step };
    const jobIndex = plan.order[i - 1];
    const job = body.jobs[jobIndex];
    return { type: 'job', ...step, job_index: jobIndex, ...(job.id === undefined ? {} : { job_id: job.id }) };
  });
  const waypoints = stops.map((location, i) => ({
    original_location: location,
    location,
    start_time: Math.round(arrivals[i]),
    duration: 0,
    actions: [actions[i]],
    ...(i > 0 ? { prev_leg_index: i - 1 } : {}),
    ...(i < stops.length - 1 ? { next_leg_index: i } : {}),
  }));
  // Each leg is rounded by itself, so legs need not add up to the route's total: two legs of 10.4
  // seconds show 10 each, while the total shows 21.
  const legs = legMeters.map((legDistance, i) => {
    const leg = { time: Math.round(arrivals[i + 1] - arrivals[i]), distance: Math.round(legDistance) };
    return { ...leg, from_waypoint_index: i, to_waypoint_index: i + 1, steps: [{ ...leg, from_index: 0, to_index: 1 }] };
  });
  return {
    type: 'FeatureCollection',
    properties: { mode: body.mode, params: { agents: body.agents.length, jobs: body.jobs.length } },
    features: [
      {
        type: 'Feature',
        geometry: { type: 'MultiLineString', coordinates: [stops] },
        properties: {
          agent_index: 0,
          distance: Math.round(meters),
          time,
          start_time: 0,
          end_time: time,
          mode: body.mode,
          actions,
          waypoints,
          legs,
        },
      },
    ],
  };
}

export function routePlannerRoute({ key, switches, budgetMs, pool }: Options) {
  return async (app: FastifyInstance) => {
    app.post<{ Querystring: { apiKey?: string } }>('/v1/routeplanner', { bodyLimit: MAX_PLAN_BYTES }, async (request, reply) => {
      checkKey(request.query.apiKey, key);
      // The count drops by one for each request failed this way. It stands after the key check, so
      // a request refused for its key uses up none, and before parsing, so a malformed body does.
      if (switches.failPlans > 0) {
        switches.failPlans -= 1;
        throw new HttpError(500, 'The route planner failed (switched on by dispatch)');
      }
      const body = parseInput(plannerBody, request.body, 'route planner request');
      const agent = body.agents[0];
      const jobs = body.jobs.map((job) => job.location as LonLat);
      const plan = await planOffLoop(pool, reply, { start: agent.start_location, end: agent.end_location, jobs, budgetMs }, 'route planner');
      return plannerAnswer(body, plan);
    });
  };
}
