/*
 * Plans a route for one agent over HTTP: zod checks the body, planRoute puts the jobs in order,
 * and the result goes out as a feature collection with a line and a timed list of actions. The
 * distance is the plan's own, while the times are summed here over the same legs at one constant
 * speed. The switches object is shared and changed in place, so a count set on it elsewhere makes
 * the next requests fail.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError, parseInput } from '../errors';
import { greatCircleMeters, speedOf, type LonLat } from './distance';
import { planRoute } from './optimiser';
import { checkKey } from './serviceKeys';
import type { ServiceSwitches } from './switches';

/**
 * Bounds the work that budgetMs does not: planRoute fills a square distance matrix and sorts the
 * node pairs before it first looks at the clock. 1000 jobs with a fixed end make 1002 nodes, so
 * about 8 MB of distances and 501,501 pairs.
 */
const MAX_JOBS = 1000;

export const lonLatSchema = z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]);

const plannerBody = z.object({
  mode: z.enum(['drive', 'bicycle', 'walk', 'truck', 'scooter']),
  agents: z
    .array(z.object({ start_location: lonLatSchema, end_location: lonLatSchema.optional() }))
    .length(1, 'one agent is planned here'),
  jobs: z.array(z.object({ id: z.union([z.string().max(100), z.number()]).optional(), location: lonLatSchema })).max(MAX_JOBS),
});

type Options = { key: string; switches: ServiceSwitches; budgetMs: number };

/** The route planner's answer: one feature for the one agent, its actions in visiting order. */
export function plannerAnswer(body: z.infer<typeof plannerBody>, budgetMs: number) {
  const agent = body.agents[0];
  const jobs = body.jobs.map((job) => job.location as LonLat);
  const plan = planRoute({ start: agent.start_location, end: agent.end_location, jobs, budgetMs });
  const speed = speedOf(body.mode);
  let at: LonLat = agent.start_location;
  let time = 0;
  const actions: Record<string, unknown>[] = [{ type: 'start', start_time: 0, index: 0 }];
  // The order holds positions in body.jobs, while i counts places along the route. An order of [2,
  // 0] gives job_index 2 at index 1, then job_index 0 at index 2; index 0 is the start.
  plan.order.forEach((jobIndex, i) => {
    // The sum stays unrounded and only the reported values are rounded, so rounding errors don't
    // add up along the route.
    time += greatCircleMeters(at, jobs[jobIndex]) / speed;
    at = jobs[jobIndex];
    const job = body.jobs[jobIndex];
    actions.push({
      type: 'job',
      start_time: Math.round(time),
      duration: 0,
      index: i + 1,
      waypoint_index: i + 1,
      job_index: jobIndex,
      ...(job.id === undefined ? {} : { job_id: job.id }),
    });
  });
  if (agent.end_location) {
    time += greatCircleMeters(at, agent.end_location) / speed;
    // The length is read before the push, so after a start and two jobs the end gets index 3.
    actions.push({ type: 'end', start_time: Math.round(time), index: actions.length });
  }
  const stops = [agent.start_location, ...plan.order.map((j) => jobs[j]), ...(agent.end_location ? [agent.end_location] : [])];
  return {
    type: 'FeatureCollection',
    properties: { mode: body.mode, params: { agents: body.agents.length, jobs: body.jobs.length } },
    features: [
      {
        type: 'Feature',
        geometry: { type: 'MultiLineString', coordinates: [stops] },
        properties: {
          agent_index: 0,
          distance: Math.round(plan.meters),
          time: Math.round(time),
          start_time: 0,
          end_time: Math.round(time),
          mode: body.mode,
          actions,
        },
      },
    ],
  };
}

export function routePlannerRoute({ key, switches, budgetMs }: Options) {
  return async (app: FastifyInstance) => {
    app.post<{ Querystring: { apiKey?: string } }>('/v1/routeplanner', async (request) => {
      checkKey(request.query.apiKey, key);
      if (switches.failPlans > 0) {
        // Counted down before the throw, so a count of 2 fails two requests and the third is
        // planned. A wrong key uses up no failure, but an invalid body does, as it is parsed
        // later.
        switches.failPlans -= 1;
        throw new HttpError(500, 'The route planner failed (switched on by dispatch)');
      }
      return plannerAnswer(parseInput(plannerBody, request.body, 'route planner request'), budgetMs);
    });
  };
}
