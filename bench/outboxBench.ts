// The outbox in Chromium at 4× CPU throttling, each build against a sandbox of its own on free ports.
// 1. Replay: twenty deliveries with two photos each, made through the completion screen while
//    offline (the browser's offline switch and the sandbox's outage), then the network back: the
//    time until the sandbox has applied all twenty, and the page's tasks over 50 ms meanwhile.
// 2. An online delivery: the press on "Mark Delivered" to the order's card gone from the open list,
//    this tree beside the tree before the outbox (a worktree of that commit), runs alternated.
// Prints one JSON object.
//   npx tsx bench/outboxBench.ts [--runs=N] [--replay-runs=N] [--deliveries=N] [--before=<git ref>]
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { sandboxSettings } from '../settings/development';
import { benchRoot, buildWebApp, newPorts, startStack, type BenchStack, type Build } from './support/benchStack';
import { dispatchApi, type AdminTrip, type DispatchCall } from './support/dispatchApi';
import { pairedRatio, round, spreadOf } from './support/stats';

const args = process.argv.slice(2);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 5);
const REPLAY_RUNS = Number(option('replay-runs') ?? 3);
const DELIVERIES = Number(option('deliveries') ?? 20);
const PHOTOS = 2;
const CPU_THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
// The budgets.
const REPLAY_BUDGET_MS = 10_000;
const ADDED_BUDGET_MS = 10;
const DIST = path.join(benchRoot, '.bench', 'dist-outbox');

const log = (line: string) => process.stderr.write(`[bench:outbox] ${line}\n`);
const git = (...gitArgs: string[]) => execFileSync('git', gitArgs, { cwd: benchRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();

const chromiumPath = () =>
  execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/chromium.mjs'), '--find'], { encoding: 'utf8' }).trim();

// Long tasks on the page's clock, and the press on "Mark Delivered" with the frame that first
// shows the list without the delivered order's card.
const probe = `
window.__ob = { longTasks: [], tap: null, gone: null, watching: null };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__ob.longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: false });
document.addEventListener('pointerdown', (event) => {
  const o = window.__ob;
  if (!o.watching || !event.target.closest || !event.target.closest('[data-testid="complete-submit"]')) return;
  o.tap = event.timeStamp;
  const card = '[data-testid="trip-card-' + o.watching + '"]';
  const check = (at) => {
    const list = document.querySelector('[data-testid="screen-Trips"]');
    const shown = list && list.getBoundingClientRect().height > 0 && !document.querySelector('[data-testid="screen-CompleteTrip"]');
    if (shown && !document.querySelector(card)) { o.gone = at; o.watching = null; return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}, true);
`;

type Driver = { email: string; password: string; api: DispatchCall };
type Change = { orderNumber: string; by: string; fields: Record<string, unknown> };

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The demo driver with no orders, on duty with one vehicle: no questions at sign-in. */
async function prepareDriver(stack: BenchStack): Promise<Driver> {
  const api = dispatchApi(stack.backendUrl);
  const settings = sandboxSettings();
  const email = settings.DEMO_DRIVER_EMAIL;
  const ref = encodeURIComponent(email);
  for (const trip of await api<AdminTrip[]>('GET', `/trips?driver=${ref}`)) await api('DELETE', `/trips/${trip.id}`);
  await api('PATCH', `/drivers/${ref}`, { onDuty: true, vehicleTypes: ['bike'], currentVehicleType: 'bike' });
  return { email, password: settings.DEMO_DRIVER_PASSWORD, api };
}

const newOrder = (driver: Driver) =>
  driver.api<AdminTrip>('POST', '/trips', { driver: driver.email, priority: 'urgent', status: 'picked_up', requireSignature: false });

const driverChanges = async (driver: Driver) =>
  (await driver.api<Change[]>('GET', `/trip-changes?driver=${encodeURIComponent(driver.email)}`)).filter((c) => c.by === 'driver');

async function openApp(browser: Browser, stack: BenchStack, driver: Driver): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true, locale: 'en-US' });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(stack.appUrl);
  await page.getByTestId('email-input').fill(driver.email);
  await page.getByTestId('password-input').fill(driver.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('screen-Trips').waitFor();
  return { context, page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The order's completion screen filled in: left on the porch, two photos from the fake camera. */
async function fillCompletion(page: Page, order: AdminTrip) {
  const card = page.getByTestId(`trip-card-${order.orderNumber}`);
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId(`trip-action-${order.orderNumber}`).click();
  const screen = page.getByTestId('screen-CompleteTrip');
  await screen.waitFor().catch(async (error: unknown) => {
    await page.screenshot({ path: path.join(os.tmpdir(), 'outbox-bench-failed.png') });
    throw error;
  });
  await screen.getByRole('checkbox', { name: 'Left on the porch' }).click();
  for (let photo = 0; photo < PHOTOS; photo++) {
    await screen.getByTestId('add-camera').click();
    const camera = page.getByTestId('camera-modal');
    const video = camera.locator('video');
    await video.waitFor();
    await page.waitForFunction((v) => (v as HTMLVideoElement).readyState >= 4, await video.elementHandle());
    await camera.getByTestId('camera-shutter').click();
    await camera.getByTestId('camera-picture').waitFor();
    await camera.getByTestId('camera-upload').click();
    await camera.waitFor({ state: 'hidden' });
  }
  await screen.getByTestId('capture-preview').first().waitFor();
}

async function markDelivered(page: Page) {
  await page.getByTestId('complete-submit').click();
  await page.getByTestId('screen-CompleteTrip').waitFor({ state: 'detached' });
}

/** One replay run: its own stack and page; deliveries queued offline, then the network back. */
async function replayRun(browser: Browser, build: Build) {
  const stack = await startStack(build);
  try {
    const driver = await prepareDriver(stack);
    const orders: AdminTrip[] = [];
    for (let i = 0; i < DELIVERIES; i++) orders.push(await newOrder(driver));
    const { context, page, cdp } = await openApp(browser, stack, driver);
    try {
      await page.getByTestId(`trip-card-${orders[0].orderNumber}`).waitFor();
      await page.waitForFunction('navigator.serviceWorker && navigator.serviceWorker.controller !== null', null, { timeout: 60_000 });
      await context.setOffline(true);
      await driver.api('POST', '/outage', { seconds: 600 });
      // Queued unthrottled, so that the run takes minutes, not tens of them; each delivery's time through the UI is kept.
      const perDelivery: number[] = [];
      for (const order of orders) {
        const started = performance.now();
        await fillCompletion(page, order);
        await markDelivered(page);
        await page.getByTestId(`trip-card-${order.orderNumber}`).waitFor({ state: 'detached' });
        perDelivery.push(performance.now() - started);
      }
      if ((await driverChanges(driver)).length !== 0) throw new Error('a change reached the sandbox while offline');

      await throttle(cdp, CPU_THROTTLE);
      const onlineAt = (await page.evaluate('performance.now()')) as number;
      const started = performance.now();
      await driver.api('POST', '/outage', { seconds: 0 });
      await context.setOffline(false);
      let changes: Change[] = [];
      const deadline = started + 120_000;
      while ((changes = await driverChanges(driver)).filter((c) => c.fields.status === 'completed').length < DELIVERIES) {
        if (performance.now() > deadline) throw new Error(`only ${changes.length} of ${DELIVERIES} deliveries accepted within 120 s`);
        await new Promise((resolve) => setImmediate(resolve));
      }
      const acceptedMs = performance.now() - started;
      const doneAt = (await page.evaluate('performance.now()')) as number;
      const tasks = ((await page.evaluate('window.__ob.longTasks')) as [number, number][]).filter(([start]) => start >= onlineAt && start <= doneAt);
      await throttle(cdp, 1);
      const inOrder = changes.map((c) => c.orderNumber).join() === orders.map((o) => o.orderNumber).join();
      return {
        acceptedMs,
        longTasks: tasks.length,
        longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
        perDeliveryUiMs: perDelivery,
        changes: changes.length,
        inOrder,
      };
    } finally {
      await context.close();
    }
  } finally {
    await stack.close();
  }
}

type Side = { build: Build; stack: BenchStack; driver: Driver; page: Page; cdp: CDPSession; context: BrowserContext; runs: number[] };

async function openSide(browser: Browser, build: Build): Promise<Side> {
  const stack = await startStack(build);
  const driver = await prepareDriver(stack);
  const { context, page, cdp } = await openApp(browser, stack, driver);
  return { build, stack, driver, page, cdp, context, runs: [] };
}

/** One online delivery: the form filled unthrottled, then the press on "Mark Delivered" at 4× to the card gone. */
async function onlineDelivery(side: Side): Promise<number> {
  const order = await newOrder(side.driver);
  await throttle(side.cdp, 1);
  await fillCompletion(side.page, order);
  await side.page.evaluate(`window.__ob.tap = null; window.__ob.gone = null; window.__ob.watching = ${JSON.stringify(order.orderNumber)}`);
  await throttle(side.cdp, CPU_THROTTLE);
  await side.page.getByTestId('complete-submit').click();
  await side.page.waitForFunction('window.__ob.gone !== null', null, { timeout: 60_000 });
  const { tap, gone } = (await side.page.evaluate('({ tap: window.__ob.tap, gone: window.__ob.gone })')) as { tap: number; gone: number };
  await throttle(side.cdp, 1);
  return gone - tap;
}

/** The commit before the outbox: the parent of the first commit with it, or HEAD while it is not committed. */
function beforeOutbox(): { ref: string; why: string } {
  const given = option('before');
  if (given) return { ref: given, why: 'given with --before' };
  const first = git('log', '--format=%H', '--', 'src/trips/outbox').split('\n').filter(Boolean).pop();
  if (first) return { ref: `${first}^`, why: `parent of ${first.slice(0, 10)}, the first commit with src/trips/outbox` };
  return { ref: git('rev-parse', 'HEAD'), why: 'HEAD: the outbox is not committed yet, so HEAD is the code before it' };
}

/** The ref checked out in a worktree beside this tree, with this tree's node_modules, built for `ports`. */
async function refBuild(ref: string): Promise<{ build: Build; remove(): void }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ovanti-outbox-bench-'));
  const tree = path.join(dir, 'tree');
  const modules = path.join(tree, 'node_modules');
  const remove = () => {
    try {
      if (existsSync(modules)) unlinkSync(modules);
    } catch {
      // already gone
    }
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {
      // not made
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    git('worktree', 'add', '--detach', tree, ref);
    symlinkSync(path.join(benchRoot, 'node_modules'), modules, 'dir');
    const ports = await newPorts();
    const dist = path.join(dir, 'dist');
    await buildWebApp(tree, dist, ports);
    return { build: { label: ref.slice(0, 10), tree, dist, ports }, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

async function main() {
  const before = beforeOutbox();
  log(`building the working tree and ${before.ref.slice(0, 10)} (${before.why})`);
  const workBuild = (async (): Promise<Build> => {
    const ports = await newPorts();
    await buildWebApp(benchRoot, DIST, ports);
    // As the web build serves it: the service worker holds the later chunks for offline use.
    await writeServiceWorker(DIST);
    return { label: 'working tree', tree: benchRoot, dist: DIST, ports };
  })();
  const [work, ref] = await Promise.all([workBuild, refBuild(before.ref)]);
  const browser = await launch();
  try {
    const replays = [];
    for (let run = 0; run < REPLAY_RUNS; run++) {
      const r = await replayRun(browser, work);
      log(`replay ${run + 1}: ${round(r.acceptedMs)} ms, ${r.longTasks} long tasks, in order ${r.inOrder}`);
      replays.push(r);
    }

    const sides = [await openSide(browser, work), await openSide(browser, ref.build)];
    try {
      for (let run = 0; run < RUNS; run++) {
        // Alternated, the first build of each pair swapped every run.
        const order = run % 2 ? [...sides].reverse() : sides;
        for (const side of order) {
          side.runs.push(await onlineDelivery(side));
          log(`online ${run + 1} ${side.build.label}: ${round(side.runs[run])} ms`);
        }
      }
    } finally {
      for (const side of sides) {
        await side.context.close();
        await side.stack.close();
      }
    }
    const [now, then] = sides;
    const replayFigure = spreadOf(replays.map((r) => r.acceptedMs));
    const added = now.runs.map((ms, i) => ms - then.runs[i]);
    const addedFigure = spreadOf(added);
    const result = {
      setup: {
        cpuThrottle: CPU_THROTTLE,
        viewport: VIEWPORT,
        chromium: browser.version(),
        deliveries: DELIVERIES,
        photosPerDelivery: PHOTOS,
        replayRuns: REPLAY_RUNS,
        onlineRunsPerBuild: RUNS,
        before: { ref: before.ref, why: before.why },
        camera: 'Chromium fake camera (test pattern)',
        queuing: 'through the completion screen, unthrottled; the replay at 4×',
      },
      replay: {
        acceptedMs: replayFigure,
        longTasksOver50ms: spreadOf(replays.map((r) => r.longTasks), 0),
        longestTaskMs: spreadOf(replays.map((r) => r.longestTaskMs)),
        changesApplied: replays.map((r) => r.changes),
        inOrder: replays.map((r) => r.inOrder),
        perDeliveryUiMsUnthrottled: spreadOf(replays.flatMap((r) => r.perDeliveryUiMs)),
        budget: { acceptedMs: REPLAY_BUDGET_MS, met: replayFigure.median <= REPLAY_BUDGET_MS, longTasks: 0 },
      },
      onlineDelivery: {
        tapToCardGoneMs: { workingTree: spreadOf(now.runs), beforeOutbox: spreadOf(then.runs) },
        ratio: pairedRatio(now.runs, then.runs),
        addedMs: addedFigure,
        budget: { addedMs: ADDED_BUDGET_MS, met: addedFigure.median <= ADDED_BUDGET_MS },
      },
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser.close();
    ref.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
