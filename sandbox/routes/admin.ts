/*
 * Serves the dispatch side behind one shared token: drivers, tags, app version, bulk data, planner
 * failures and a full reset, plus the route groups of the other admin modules. Handlers check the
 * input, change the database or the shared state on ctx, and push tag changes and ended sessions
 * to the live connections. Version values and failure switches live in ctx and not in the
 * database, so the reset has to restore them one by one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { bulkTrips } from '../seed/bulk';
import { driverWithUser, type Ctx } from '../http/context';
import { allDrivers, allTags, deleteDriverSessions, deleteTag, saveTag, tagById } from '../db/db';
import { changeDriver, driverFields } from '../db/driverChanges';
import { notFound, parseInput, unauthorized } from '../http/errors';
import { resetFaults } from '../http/faults';
import { vehicleTypeKeys, type Tag } from '../db/model';
import { randomId, sameSecret } from '../auth/secrets';
import { seedDb } from '../seed/seed';
import { versionFromSettings } from '../http/version';
import { adminAddressLockRoutes } from './adminAddressLocks';
import { adminBroadcastRoutes } from './adminBroadcasts';
import { adminFaultRoutes } from './adminFaults';
import { adminLabelRoutes } from './adminLabels';
import { adminTripRoutes, findDriver } from './adminTrips';
import { adminUploadRoutes } from './adminUploads';

const color = z.string().min(1).max(40);
const newTagBody = z.strictObject({
  id: z.string().regex(/^[\w-]{1,40}$/).optional(),
  description: z.string().trim().min(1).max(80),
  color,
  driverEnabled: z.boolean().default(true),
});
/**
 * No default for driverEnabled here, unlike in newTagBody: a default would switch the tag back on
 * whenever only its colour is changed.
 */
const tagChangeBody = z.strictObject({
  description: z.string().trim().min(1).max(80).optional(),
  color: color.optional(),
  driverEnabled: z.boolean().optional(),
});
/**
 * Partial makes each field optional but keeps its own rule: vehicleTypes may be left out, yet an
 * empty list is refused.
 */
const driverChangeBody = z
  .strictObject({ ...driverFields, active: z.boolean(), vehicleTypes: z.array(z.enum(vehicleTypeKeys)).min(1) })
  .partial();
const version = z.string().max(40);
const versionBody = z.strictObject({
  minVersion: version.optional(),
  currVersion: version.optional(),
  message: z.string().max(1000).optional(),
  blockBelow: version.optional(),
});
/**
 * An empty body arms one failure, and a count of 0 switches failures off.
 */
const failBody = z.strictObject({ count: z.number().int().min(0).max(100).default(1) });
const bulkBody = z.strictObject({
  driver: z.string().min(1),
  open: z.number().int().min(0).max(5000).default(0),
  history: z.number().int().min(0).max(10000).default(0),
});

/** The dispatch API: what a dispatcher or a test does to the data, pushed live like the backend would. */
export function adminRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    // The hook is added before the route groups are registered, so Fastify applies it to them as
    // well. It runs before the body is parsed, so a call with a wrong token ends there.
    app.addHook('onRequest', async (request) => {
      const given = request.headers['x-admin-token'];
      // The header's type also allows a list; anything but a single string counts as missing.
      if (!sameSecret(typeof given === 'string' ? given : undefined, ctx.settings.SANDBOX_ADMIN_TOKEN)) {
        throw unauthorized('Dispatch token missing or wrong');
      }
    });

    await app.register(adminTripRoutes(ctx));
    await app.register(adminAddressLockRoutes(ctx));
    await app.register(adminUploadRoutes(ctx));
    await app.register(adminBroadcastRoutes(ctx));
    await app.register(adminFaultRoutes(ctx));
    await app.register(adminLabelRoutes(ctx));

    app.get('/drivers', async () => allDrivers(ctx.db).map(driverWithUser));

    app.patch<{ Params: { ref: string } }>('/drivers/:ref', async (request) => {
      const row = findDriver(ctx, request.params.ref);
      // A call without a body is read as no changes instead of failing the schema.
      return changeDriver(ctx, row, parseInput(driverChangeBody, request.body ?? {}, 'driver changes'));
    });

    app.post<{ Params: { ref: string } }>('/drivers/:ref/logout', async (request) => {
      const row = findDriver(ctx, request.params.ref);
      const hashes = deleteDriverSessions(ctx.db, row.driver.id);
      // The sessions are already gone from the database here, and the hashes tell the live side
      // which connections belonged to them.
      ctx.live.endSessions(hashes);
      return { ended: hashes.length };
    });

    app.get('/tags', async () => allTags(ctx.db));

    app.post('/tags', async (request, reply) => {
      const b = parseInput(newTagBody, request.body, 'tag');
      // The id is set after the spread because b.id may be absent; a given id is kept.
      const tag: Tag = { ...b, id: b.id ?? randomId('tag') };
      saveTag(ctx.db, tag);
      ctx.live.toAllDrivers('tag:new', tag);
      reply.status(201);
      return tag;
    });

    app.patch<{ Params: { id: string } }>('/tags/:id', async (request) => {
      const current = tagById(ctx.db, request.params.id);
      if (!current) throw notFound(`No tag "${request.params.id}"`);
      // Only the sent fields replace stored ones. The schema knows no id, so a change cannot
      // rename a tag.
      const tag: Tag = { ...current, ...parseInput(tagChangeBody, request.body ?? {}, 'tag changes') };
      saveTag(ctx.db, tag);
      ctx.live.toAllDrivers('tag:update', tag);
      return tag;
    });

    app.delete<{ Params: { id: string } }>('/tags/:id', async (request) => {
      if (!deleteTag(ctx.db, request.params.id)) throw notFound(`No tag "${request.params.id}"`);
      // Just the id is pushed, as the tag no longer exists.
      ctx.live.toAllDrivers('tag:delete', request.params.id);
      return { id: request.params.id, deleted: true };
    });

    app.get('/version', async () => ctx.version);

    app.put('/version', async (request) => {
      // Changed in place and not replaced, so whoever holds ctx.version sees the new values.
      // Values left out of the body stay as they are.
      Object.assign(ctx.version, parseInput(versionBody, request.body ?? {}, 'version values'));
      return ctx.version;
    });

    app.post('/bulk', async (request) => {
      const b = parseInput(bulkBody, request.body, 'bulk request');
      const row = findDriver(ctx, b.driver);
      const started = performance.now();
      bulkTrips(ctx.db, row.driver.id, b.open, b.history);
      // The time covers bulkTrips alone, without the driver lookup or the parsing.
      return { driverId: row.driver.id, open: b.open, history: b.history, ms: Math.round(performance.now() - started) };
    });

    // The next `count` route planner answers fail.
    app.post('/routePlanner/fail', async (request) => {
      const { count } = parseInput(failBody, request.body ?? {}, 'planner switch');
      // The count is set, not added: 3 after an unused 2 leaves 3.
      ctx.services.failPlans = count;
      return { failPlans: count };
    });

    app.post('/reset', async () => {
      // Switches and limits are cleared first, then live connections are dropped before the data
      // beneath them is replaced. State added to ctx later needs its own line here, or it survives
      // a reset.
      ctx.services.failPlans = 0;
      resetFaults(ctx.faults);
      ctx.loginLimits.clear();
      ctx.live.dropAll();
      seedDb(ctx.db, ctx.settings);
      ctx.uploads.reset();
      Object.assign(ctx.version, versionFromSettings(ctx.settings));
      return { reset: true };
    });
  };
}
