/*
 * Starts a complete local backend: a database, three HTTP listeners (backend, files, services), a
 * live channel on the backend's server and a pool of planner threads. Everything is built first
 * and the ports are opened last, so no request arrives before its parts exist. The listeners share
 * state through objects created here: the upload desk links backend and files, the service
 * switches link backend and services. The caller owns the result and must call `close` to release
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';

import { developmentApp, sandboxSettings, type SandboxSettings } from '../settings/development';
import { backendListener } from './backend';
import type { Ctx } from './http/context';
import { getMeta, openDb } from './db/db';
import { createFaults, refusesLive } from './http/faults';
import { filesListener } from './files/files';
import { listenerRoutes, type RouteInfo } from './http/http';
import { startLive } from './http/live';
import { LoginLimits } from './auth/loginLimits';
import { SEED_VERSION, seedDb } from './seed/seed';
import { createAddressBook } from './planner/addressBook';
import { tripAddressFeed } from './planner/tripAddressFeed';
import { createPlannerPool, type PlannerPool } from './planner/workerPool';
import { serviceKeys } from './planner/serviceKeys';
import { createServiceSwitches } from './planner/switches';
import { sessionDriver, sessionLimits } from './auth/sessions';
import { servicesListener } from './services/services';
import { crashInboxOptions } from './services/crashInbox';
import { createUploadDesk } from './files/uploads';
import { versionFromSettings } from './http/version';

export type SandboxOptions = {
  /** ':memory:' in tests; defaults to the SANDBOX_DB_FILE setting. */
  dbFile?: string;
  /** 0 picks a free port. */
  ports?: { backend?: number; files?: number; services?: number };
  settings?: Partial<SandboxSettings>;
  /** Seed an empty database with the demo data (default true). */
  seed?: boolean;
  quiet?: boolean;
  /** The file server's upload token; defaults to FS1_TOKEN. */
  uploadToken?: string;
};

export type Sandbox = {
  backendUrl: string;
  filesUrl: string;
  servicesUrl: string;
  settings: SandboxSettings;
  /** The routes of each listener. */
  routes: { backend: RouteInfo[]; files: RouteInfo[]; services: RouteInfo[] };
  /** The route planner's threads (their load, for tests). */
  planner: PlannerPool;
  close(): Promise<void>;
};

/**
 * Relative paths count from the folder above this one, not from the working directory.
 */
const projectPath = (path: string) => (isAbsolute(path) ? path : resolve(__dirname, '..', path));

/**
 * Reads the port back after listening, because a requested port of 0 is replaced by a free one
 * that is known only then.
 */
async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ port, host: 'localhost' });
  const address = app.server.address() as AddressInfo;
  return `http://localhost:${address.port}`;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  // Later spreads win, so the caller's settings override the defaults.
  const settings: SandboxSettings = { ...sandboxSettings(), ...opts.settings };
  const dbFile = opts.dbFile ?? projectPath(settings.SANDBOX_DB_FILE);
  // Only `opts.dbFile` can ask for a database in memory, since the setting goes through
  // `projectPath` and becomes a file path.
  const inMemory = dbFile === ':memory:';
  // Creates the folder the database file will lie in, before `openDb` is called.
  if (!inMemory) mkdirSync(dirname(dbFile), { recursive: true });
  const db = openDb(dbFile);
  // A database seeded by an older sandbox gets the current demo data.
  if (opts.seed !== false && getMeta(db, 'seedVersion') !== SEED_VERSION) seedDb(db, settings);

  // A test database gets a throw-away file folder unless one is named.
  const tempFiles = inMemory && !opts.settings?.SANDBOX_FILES_DIR;
  // A folder named in the settings is used even for a database in memory, and is then kept on
  // close.
  const filesDir = tempFiles ? mkdtempSync(join(tmpdir(), 'sandbox-files-')) : projectPath(settings.SANDBOX_FILES_DIR);

  const uploads = createUploadDesk();
  const switches = createServiceSwitches();
  // The cast is needed because `live` and `backendUrl` are filled in further down: the first needs
  // the backend's server, the second its final port.
  const ctx = {
    db,
    settings,
    version: versionFromSettings(settings),
    uploads,
    services: switches,
    loginLimits: LoginLimits.fromSettings(settings),
    faults: createFaults(),
  } as Ctx;
  const backend = await backendListener(ctx, { quiet: opts.quiet });
  // Both callbacks look things up when called, so a fault set later through `ctx.faults` takes
  // effect without a restart.
  ctx.live = startLive(
    backend.server,
    (hash) => sessionDriver(db, hash, sessionLimits(settings)),
    (driverId) => refusesLive(ctx.faults, driverId),
  );
  const files = await filesListener({
    dir: filesDir,
    uploadToken: opts.uploadToken ?? process.env.FS1_TOKEN ?? developmentApp.FS1_TOKEN,
    maxBytes: Number(settings.SANDBOX_UPLOAD_MAX_BYTES),
    desk: uploads,
    quiet: opts.quiet,
  });
  const planner = createPlannerPool({ workers: Number(settings.SANDBOX_PLANNER_WORKERS), queue: Number(settings.SANDBOX_PLANNER_WAITING) });
  const services = await servicesListener({
    keys: serviceKeys(),
    switches,
    book: createAddressBook(tripAddressFeed(db)),
    plannerBudgetMs: Number(settings.SANDBOX_PLANNER_BUDGET_MS),
    planner,
    crashInbox: crashInboxOptions(settings),
    quiet: opts.quiet,
  });

  // Closes in order of dependence: live connections first, then the listeners, then the planner
  // their requests may use, and the database last. The file folder is removed only if it was
  // created here.
  const close = async () => {
    await ctx.live.close();
    await Promise.all([backend.close(), files.close(), services.close()]);
    await planner.close();
    db.close();
    if (tempFiles) rmSync(filesDir, { recursive: true, force: true });
  };

  // The `??` below lets a port of 0 through, where `||` would fall back to the setting.
  const ports = opts.ports ?? {};
  let urls: string[];
  try {
    // Opened one after another, so the first port that fails stops the rest.
    urls = [
      await listen(backend, ports.backend ?? Number(settings.SANDBOX_BACKEND_PORT)),
      await listen(files, ports.files ?? Number(settings.SANDBOX_FILES_PORT)),
      await listen(services, ports.services ?? Number(settings.SANDBOX_SERVICES_PORT)),
    ];
  } catch (error) {
    // A failed start, such as a port already in use, must not leave threads or an open database
    // behind. An error from closing is dropped so that the caller sees the original one.
    await close().catch(() => undefined);
    throw error;
  }
  const [backendUrl, filesUrl, servicesUrl] = urls;
  ctx.backendUrl = backendUrl;

  return {
    backendUrl,
    filesUrl,
    servicesUrl,
    settings,
    routes: { backend: listenerRoutes(backend), files: listenerRoutes(files), services: listenerRoutes(services) },
    planner,
    close,
  };
}
