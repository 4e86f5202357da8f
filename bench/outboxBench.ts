// The outbox in Chromium at 4× CPU throttling, each build against a sandbox of its own on free ports.
// 1. Replay: twenty deliveries with two photos each, made through the completion screen while
//    offline (the browser's offline switch and the sandbox's outage), then the network back: the
//    time until the sandbox has applied all twenty, and the page's tasks over 50 ms meanwhile.
// 2. The outbox's own cost on an online delivery: one build, the page opened with the outbox on
//    and with it switched off (`?bench-outbox=off`, honoured by development builds only), in alternation.
//    Per delivery: the press on "Mark Delivered" to the order's card gone from the open list (wall
//    time), the main thread's busy time meanwhile, and the device writes the outbox made.
// Prints one JSON object.
//   npx tsx bench/outboxBench.ts [--runs=N] [--replay-runs=N] [--deliveries=N] [--control]
// --control opens the "off" side with `?bench-outbox=on` instead: the same address shape with the outbox
// on, so that the pairs show what the address and the reopening alone make of the difference.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { sandboxSettings } from '../settings/development';
import { benchRoot, buildWebApp, newPorts, startStack, type BenchStack, type Build } from './support/benchStack';
import { dispatchApi, type AdminTrip, type DispatchCall } from './support/dispatchApi';
import { pairedRatio, round, spreadOf } from './support/stats';
import { FAKE_CAMERA, QUIET_CHROMIUM } from './support/chromiumArgs';

const args = process.argv.slice(2);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(option('runs') ?? 6);
const REPLAY_RUNS = Number(option('replay-runs') ?? 3);
const DELIVERIES = Number(option('deliveries') ?? 20);
const PHOTOS = 2;
const CPU_THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
// Budgets: the replay after the network's return, and what the outbox may add to an online
// delivery at 4×: the median of the paired differences of the time on the page (the press to the
// card gone without the request's round trip, which the sandbox's load makes noisy); wall and
// main-thread time are held to it too and printed beside.
const REPLAY_BUDGET_MS = 10_000;
const ADDED_BUDGET_MS = 10;
const DIST = path.join(benchRoot, '.bench', 'dist-outbox');
// The development build's switch (src/trips/outbox/benchSwitch.ts).
const CONTROL = args.includes('--control');
const OUTBOX_OFF = CONTROL ? '?bench-outbox=on' : '?bench-outbox=off';
// Main-thread time is summed over this window from the press, the same for both sides, so that the
// moment the bench notices the card gone does not add to it.
const MAIN_THREAD_WINDOW_MS = 1500;

const log = (line: string) => process.stderr.write(`[bench:outbox] ${line}\n`);

const chromiumPath = () =>
  execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/chromium.mjs'), '--find'], { encoding: 'utf8' }).trim();

// Long tasks on the page's clock, and the press on "Mark Delivered" with the frame that first
// shows the list without the delivered order's card.
const probe = `
window.__ob = { longTasks: [], tap: null, gone: null, watching: null, writes: 0, sent: null, answered: null };
{
  // The change's request leaving and its answer arriving, on the page's clock.
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__change = method.toUpperCase() === 'PUT' && String(url).includes('/trips/');
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    const o = window.__ob;
    if (this.__change && o.watching && o.sent === null) {
      o.sent = performance.now();
      this.addEventListener('loadend', () => { if (o.answered === null) o.answered = performance.now(); });
    }
    return send.apply(this, args);
  };
}
{
  // The outbox's device writes (idb-keyval puts each value).
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name === 'kept-work') window.__ob.writes++;
    return put.apply(this, args);
  };
}
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__ob.longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: false });
document.addEventListener('pointerdown', (event) => {
  const o = window.__ob;
  if (!o.watching || !event.target.closest || !event.target.closest('[data-testid="complete-submit"]')) return;
  o.tap = event.timeStamp;
  const card = '[data-testid="trip-card-' + o.watching + '"]';
  const check = () => {
    const list = document.querySelector('[data-testid="screen-Trips"]');
    const shown = list && list.getBoundingClientRect().height > 0 && !document.querySelector('[data-testid="screen-CompleteTrip"]');
    if (shown && !document.querySelector(card)) { o.gone = performance.now(); o.watching = null; return; }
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
    args: [...QUIET_CHROMIUM, ...FAKE_CAMERA],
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

type Mode = 'on' | 'off';
/** wall: the press to the card gone; page: the same without the request's round trip (press → request, answer → card gone). */
type Online = { wallMs: number; pageMs: number; mainThreadMs: number; writes: number };
type Side = { page: Page; cdp: CDPSession; context: BrowserContext; stack: BenchStack; driver: Driver };

const taskSeconds = async (cdp: CDPSession) =>
  ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;

/** The page opened afresh with the outbox on or off (the session stays), then one unmeasured delivery to warm it. */
async function reopen(side: Side, mode: Mode) {
  await throttle(side.cdp, 1);
  await side.page.goto(`${side.stack.appUrl}/${mode === 'off' ? OUTBOX_OFF : ''}`);
  await side.page.getByTestId('screen-Trips').waitFor();
  await side.cdp.send('Performance.enable');
  const warm = await newOrder(side.driver);
  await fillCompletion(side.page, warm);
  await markDelivered(side.page);
  await side.page.getByTestId(`trip-card-${warm.orderNumber}`).waitFor({ state: 'detached' });
}

/**
 * One online delivery: the form filled unthrottled, then the press on "Mark Delivered" at 4× to the
 * card gone, and the main thread's busy time over a fixed window from the press.
 */
async function onlineDelivery(side: Side): Promise<Online> {
  const order = await newOrder(side.driver);
  await throttle(side.cdp, 1);
  await fillCompletion(side.page, order);
  await side.page.evaluate(`window.__ob.tap = null; window.__ob.gone = null; window.__ob.writes = 0; window.__ob.sent = null; window.__ob.answered = null; window.__ob.watching = ${JSON.stringify(order.orderNumber)}`);
  await throttle(side.cdp, CPU_THROTTLE);
  const before = await taskSeconds(side.cdp);
  const pressed = performance.now();
  await side.page.getByTestId('complete-submit').click();
  await side.page.waitForFunction('window.__ob.gone !== null', null, { timeout: 60_000, polling: 100 });
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, MAIN_THREAD_WINDOW_MS - (performance.now() - pressed))));
  const after = await taskSeconds(side.cdp);
  const { tap, gone, writes, sent, answered } = (await side.page.evaluate('({ ...window.__ob, longTasks: undefined })')) as {
    tap: number;
    gone: number;
    writes: number;
    sent: number | null;
    answered: number | null;
  };
  await throttle(side.cdp, 1);
  if (sent === null || answered === null) throw new Error('the change request was not seen');
  return { wallMs: gone - tap, pageMs: sent - tap + (gone - answered), mainThreadMs: (after - before) * 1000, writes };
}

async function main() {
  log('building the working tree');
  const ports = await newPorts();
  await buildWebApp(benchRoot, DIST, ports);
  // As the web build serves it: the service worker holds the later chunks for offline use.
  await writeServiceWorker(DIST);
  const work: Build = { label: 'working tree', tree: benchRoot, dist: DIST, ports };
  const browser = await launch();
  try {
    const replays = [];
    for (let run = 0; run < REPLAY_RUNS; run++) {
      const r = await replayRun(browser, work);
      log(`replay ${run + 1}: ${round(r.acceptedMs)} ms, ${r.longTasks} long tasks, in order ${r.inOrder}`);
      replays.push(r);
    }

    const stack = await startStack(work);
    const runs: Record<Mode, Online[]> = { on: [], off: [] };
    try {
      const driver = await prepareDriver(stack);
      const { context, page, cdp } = await openApp(browser, stack, driver);
      const side: Side = { page, cdp, context, stack, driver };
      try {
        for (let run = 0; run < RUNS; run++) {
          // Alternated, the first of each pair swapped every run.
          const order: Mode[] = run % 2 ? ['off', 'on'] : ['on', 'off'];
          for (const mode of order) {
            await reopen(side, mode);
            const r = await onlineDelivery(side);
            runs[mode].push(r);
            log(`online ${run + 1} outbox ${mode}: ${round(r.wallMs)} ms wall, ${round(r.pageMs)} ms on the page, ${round(r.mainThreadMs)} ms main thread, ${r.writes} writes`);
          }
        }
      } finally {
        await context.close();
      }
    } finally {
      await stack.close();
    }
    if (!CONTROL && runs.off.some((r) => r.writes > 0)) throw new Error('the outbox wrote while switched off: the switch did not take');
    const replayFigure = spreadOf(replays.map((r) => r.acceptedMs));
    const paired = (pick: (r: Online) => number) => spreadOf(runs.on.map((r, i) => pick(r) - pick(runs.off[i])));
    const addedWall = paired((r) => r.wallMs);
    const addedPage = paired((r) => r.pageMs);
    const addedMain = paired((r) => r.mainThreadMs);
    const result = {
      setup: {
        cpuThrottle: CPU_THROTTLE,
        viewport: VIEWPORT,
        chromium: browser.version(),
        deliveries: DELIVERIES,
        photosPerDelivery: PHOTOS,
        replayRuns: REPLAY_RUNS,
        onlinePairs: RUNS,
        control: CONTROL,
        onlineSides: `one build and sandbox; the page reopened before each delivery with the outbox on, or off (${OUTBOX_OFF}), one warm-up delivery each time`,
        mainThreadWindowMs: MAIN_THREAD_WINDOW_MS,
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
        tapToCardGoneMs: { outboxOn: spreadOf(runs.on.map((r) => r.wallMs)), outboxOff: spreadOf(runs.off.map((r) => r.wallMs)) },
        onThePageMs: { outboxOn: spreadOf(runs.on.map((r) => r.pageMs)), outboxOff: spreadOf(runs.off.map((r) => r.pageMs)) },
        mainThreadMs: { outboxOn: spreadOf(runs.on.map((r) => r.mainThreadMs)), outboxOff: spreadOf(runs.off.map((r) => r.mainThreadMs)) },
        deviceWrites: { outboxOn: spreadOf(runs.on.map((r) => r.writes), 0), outboxOff: spreadOf(runs.off.map((r) => r.writes), 0) },
        ratio: pairedRatio(runs.on.map((r) => r.wallMs), runs.off.map((r) => r.wallMs)),
        addedMs: { wall: addedWall, onThePage: addedPage, mainThread: addedMain },
        budget: {
          addedMs: ADDED_BUDGET_MS,
          onThePageMet: addedPage.median <= ADDED_BUDGET_MS,
          wallMet: addedWall.median <= ADDED_BUDGET_MS,
          mainThreadMet: addedMain.median <= ADDED_BUDGET_MS,
        },
      },
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
