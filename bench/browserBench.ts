// The app in Chromium at 4× CPU throttling with 1,000 open and 2,000 history orders: sign-in to
// the list shown, a burst of 300 pushed updates, scrolling the whole list, the first order opened,
// the heap and the bundle.
// Prints one JSON object with every figure against its budget. Its stack runs on free ports.
//   npx tsx bench/browserBench.ts [--no-build] [--label=NAME] [--speed=PX_PER_S] [--short-scroll]
// Diagnostics, on stderr: --why (what one push redraws, by component), --trace (what the burst's
// long tasks spent their time on), --profile (CPU profiles of sign-in, burst and scroll, unminified build).
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { sandboxSettings } from '../settings/development';
import { openTripStatuses } from '../src/model/tripTables';
import { startBenchStack } from './support/benchStack';
import { dispatchApi, type AdminTrip, type DispatchCall } from './support/dispatchApi';
import { startCpuProfile, startTrace } from './support/cpuProfile';
import { measureBundle } from './support/bundleSize';
import { initScript, scrollThrough } from './support/pageProbes';

const OPEN = 1000;
const HISTORY = 2000;
const BURST = 300;
const COUNTED_PUSHES = 20;
const CPU_THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const LIST = 'list-Trips';
const MARKER_STREET = '1 Benchmark Marker St';

const budgets = {
  signInOverFloorMs: 300,
  burstPaintedMs: 1000,
  burstLongestTaskMs: 50,
  scrollFps: 58,
  scrollP95FrameMs: 20,
  bundleRawBytes: 1.5e6,
};

type Resource = { name: string; startTime: number; responseEnd: number; server: number | null };

const args = process.argv.slice(2);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

type Task = { start: number; duration: number };
type LongFrame = Task & { blocking: number };

const round = (n: number) => Math.round(n * 10) / 10;
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

function summarise(tasks: Task[]) {
  const durations = tasks.map((t) => t.duration);
  return {
    count: durations.length,
    maxMs: round(Math.max(0, ...durations)),
    totalMs: round(sum(durations)),
  };
}

const chromiumPath = () =>
  execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/chromium.mjs'), '--find'], { encoding: 'utf8' }).trim();

/** A driver of our own: its seeded orders gone, on duty, one vehicle (no questions at sign-in), then the bulk. */
async function seedDriver(api: DispatchCall, email: string) {
  const drivers = encodeURIComponent(email);
  for (const trip of await api<AdminTrip[]>('GET', `/trips?driver=${drivers}`)) await api('DELETE', `/trips/${trip.id}`);
  await api('PATCH', `/drivers/${drivers}`, { onDuty: true, vehicleTypes: ['bike'], currentVehicleType: 'bike' });
  await api('POST', '/bulk', { driver: email, open: OPEN, history: HISTORY });
  const trips = await api<AdminTrip[]>('GET', `/trips?driver=${drivers}`);
  const open = trips.filter((t) => (openTripStatuses as readonly string[]).includes(t.status));
  if (open.length !== OPEN) throw new Error(`expected ${OPEN} open orders, found ${open.length}`);
  // The earliest dispatched order, made urgent, heads the list under every later change of priority.
  const byDispatch = [...open].sort((a, b) => String(a.dispatchTime).localeCompare(String(b.dispatchTime)));
  const marker = byDispatch[0];
  await api('PATCH', `/trips/${marker.id}`, { priority: 'urgent' });
  const others = byDispatch.slice(1);
  const step = Math.floor(others.length / BURST);
  const burst = Array.from({ length: BURST }, (_, i) => others[i * step]);
  const counted = others.filter((t) => !burst.includes(t)).slice(0, COUNTED_PUSHES);
  return { marker, burst, counted };
}

const priorities = ['urgent', 'normal', 'no_rush'];
const otherPriority = (trip: AdminTrip) => priorities[(priorities.indexOf(trip.priority ?? 'normal') + 1) % priorities.length];
const markerAddress = (n: number) => ({
  street: `${MARKER_STREET} ${n}`,
  city: 'Chicago',
  state: 'IL',
  zipCode: '60607',
  coordinates: { lat: 41.8866, long: -87.6567 },
});

/** Waits until no long task has started for `quietMs` (or `maxMs` passed). */
async function settle(page: Page, quietMs = 1500, maxMs = 30_000) {
  await page.evaluate(`new Promise((resolve) => {
    const b = window.__bench, started = performance.now();
    const check = () => {
      const last = b.longTasks.length ? Math.max(...b.longTasks.map((t) => t.start + t.duration)) : 0;
      const now = performance.now();
      if (now - Math.max(last, started) >= ${quietMs} || now - started > ${maxMs}) resolve();
      else setTimeout(check, 200);
    };
    check();
  })`);
}

const longTasksBetween = async (page: Page, from: number, to: number): Promise<Task[]> =>
  ((await page.evaluate('window.__bench.longTasks')) as Task[]).filter((t) => t.start >= from && t.start <= to);
const longFramesBetween = async (page: Page, from: number, to: number): Promise<LongFrame[]> =>
  ((await page.evaluate('window.__bench.frames')) as LongFrame[]).filter((t) => t.start >= from && t.start <= to);

const readResources = `[performance.timeOrigin, performance.getEntriesByType('resource').map((e) => ({
  name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
  server: (e.serverTiming.find((t) => t.name === 'app') || { duration: null }).duration,
}))]`;

/** The page's requests and its workers' (the open list is read in one), on the page's clock. */
async function requestsOf(page: Page, origin: number): Promise<Resource[]> {
  const timelines = [page.evaluate(readResources), ...page.workers().map((worker) => worker.evaluate(readResources))];
  const all = (await Promise.all(timelines)) as [number, Resource[]][];
  return all
    .flatMap(([from, list]) => list.map((r) => ({ ...r, startTime: r.startTime + from - origin, responseEnd: r.responseEnd + from - origin })))
    .sort((a, b) => a.startTime - b.startTime);
}

/** Arms a frame-exact wait for the marker card showing the given street; returns its reader. */
async function armMarker(page: Page, orderNumber: string, street: string) {
  await page.evaluate(`void (window.__bench.markerWait = window.__bench.frameWhen(() => {
    const card = document.querySelector('[data-testid="trip-card-${orderNumber}"]');
    return !!card && card.textContent.includes(${JSON.stringify(street)});
  }, 60000))`);
  return () => page.evaluate('window.__bench.markerWait') as Promise<number>;
}

async function main() {
  const profiling = args.includes('--profile');
  const stack = await startBenchStack({ build: !args.includes('--no-build'), profile: profiling });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const settings = sandboxSettings();
    const api = dispatchApi(stack.backendUrl);
    const email = settings.SECOND_DRIVER_EMAIL;
    const { marker, burst, counted } = await seedDriver(api, email);

    // A phone's screen: presses are taps, and no mouse rests over the page to be hit-tested.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await context.addInitScript({ content: initScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(stack.appUrl);
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const pageTime = (epochMs: number) => epochMs - origin;

    // 1. Sign-in to the list's first screen filled (its cards come only with the last page).
    await page.getByTestId('email-input').fill(email);
    await page.getByTestId('password-input').fill(settings.SECOND_DRIVER_PASSWORD);
    await page.evaluate(`void (window.__bench.listWait = window.__bench.frameWhen(() => {
      const cards = window.__bench.cards();
      const list = document.querySelector('[data-testid="${LIST}"]');
      if (!list || cards.length === 0 || cards[0].dataset.testid !== 'trip-card-${marker.orderNumber}') return false;
      const bottom = Math.min(list.getBoundingClientRect().bottom, innerHeight);
      return Math.max(...cards.map((c) => c.getBoundingClientRect().bottom)) >= bottom - 1;
    }, 180000))`);
    const stopSignInProfile = profiling ? await startCpuProfile(cdp) : null;
    const why = args.includes('--why');
    if (why) await page.evaluate('window.__bench.counting = true; window.__bench.byComponent = {}');
    await page.getByTestId('login-button').tap();
    const listShownAt = (await page.evaluate('window.__bench.listWait')) as number;
    if (stopSignInProfile) console.error(['sign-in profile:', ...(await stopSignInProfile())].join('\n'));
    if (why) {
      const by = (await page.evaluate('window.__bench.counting = false; window.__bench.byComponent')) as Record<string, number>;
      const commits = (await page.evaluate('window.__bench.commits')) as number;
      const top = Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 40);
      console.error([`sign-in: ${commits} commits; what drew:`, ...top.map(([name, n]) => `${n}\t${name}`)].join('\n'));
      await page.evaluate('window.__bench.commits = 0; window.__bench.renders = 0; window.__bench.cardRenders = 0');
    }
    const loginAt = (await page.evaluate('window.__bench.loginAt')) as number;
    const cardsAtFirstScreen = (await page.evaluate('window.__bench.cards().length')) as number;
    await settle(page);
    const resources = (await requestsOf(page, origin)).filter((r) => r.name.startsWith(stack.backendUrl) && !r.name.includes('/socket.io/'));
    const signInRequests = resources.filter((r) => r.startTime >= loginAt && r.startTime <= listShownAt);
    // The chain that must run one after another: the sign-in call, then every page of the open list.
    const chain = signInRequests.filter((r) => r.name.includes('/auth/login') || (r.name.includes('/trips?') && r.name.includes('dispatched')));
    const networkFloorMs = sum(chain.map((r) => r.server ?? 0));
    const openPages = chain.length - 1;
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // 2. The burst: every answer's push is out before the marker's, which heads the list.
    const markerPainted = await armMarker(page, marker.orderNumber, `${MARKER_STREET} 1`);
    const arrivalsBefore = ((await page.evaluate('window.__bench.pushArrivals.length')) as number);
    const stopBurstProfile = profiling ? await startCpuProfile(cdp) : null;
    const stopBurstTrace = args.includes('--trace') ? await startTrace(cdp) : null;
    const burstStart = Date.now();
    await Promise.all(burst.map((t) => api('PATCH', `/trips/${t.id}`, { priority: otherPriority(t) })));
    const answeredAt = Date.now();
    await api('PATCH', `/trips/${marker.id}`, { dropoffAddress: markerAddress(1) });
    const paintedAt = await markerPainted();
    const firstPushAt = ((await page.evaluate('window.__bench.pushArrivals')) as number[])[arrivalsBefore] ?? paintedAt;
    await page.waitForTimeout(1000);
    if (stopBurstProfile) console.error(['burst profile:', ...(await stopBurstProfile())].join('\n'));
    if (stopBurstTrace) console.error(['burst long tasks:', ...(await stopBurstTrace())].join('\n'));
    const burstTasks = await longTasksBetween(page, firstPushAt, paintedAt + 1000);
    const burstFrames = await longFramesBetween(page, firstPushAt, paintedAt + 1000);
    await settle(page);

    // What one push redraws, counted separately so that counting never weighs on the timings.
    await page.evaluate(`window.__bench.counting = true; window.__bench.byComponent = ${args.includes('--why') ? '{}' : 'null'}`);
    const countedPainted = await armMarker(page, marker.orderNumber, `${MARKER_STREET} 2`);
    for (const t of counted) {
      await api('PATCH', `/trips/${t.id}`, { priority: otherPriority(t) });
      await page.waitForTimeout(150);
    }
    await api('PATCH', `/trips/${marker.id}`, { dropoffAddress: markerAddress(2) });
    await countedPainted();
    await page.evaluate('window.__bench.counting = false');
    await page.waitForTimeout(300);
    const counts = (await page.evaluate('({ c: window.__bench.commits, r: window.__bench.renders, k: window.__bench.cardRenders })')) as {
      c: number;
      r: number;
      k: number;
    };
    if (args.includes('--why')) {
      const by = (await page.evaluate('window.__bench.byComponent')) as Record<string, number>;
      const top = Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 40);
      console.error(top.map(([name, n]) => `${n}\t${name}`).join('\n'));
    }
    await settle(page);

    // 3. Scrolling the whole list, as a finger does.
    const speed = Number(option('speed') ?? 4000);
    const stopScrollProfile = profiling ? await startCpuProfile(cdp) : null;
    const scrolled = (await page.evaluate(`(${scrollThrough})(${JSON.stringify({ testId: LIST, speed, timeoutMs: 240000, stopAt: args.includes('--short-scroll') ? 30000 : null })})`)) as {
      gaps: number[];
      stalledMs: number;
      blankFrames: number;
      sampledFrames: number;
      startAt: number;
      endAt: number;
      scrollHeight: number;
      cardsInDom: number;
    };
    if (stopScrollProfile) console.error(['scroll profile:', ...(await stopScrollProfile())].join('\n'));
    const gaps = [...scrolled.gaps].sort((a, b) => a - b);
    const seconds = sum(gaps) / 1000;
    const scrollTasks = await longTasksBetween(page, scrolled.startAt, scrolled.endAt);

    // 4. The first order opened since the page loaded (its screen's script is fetched ahead while
    // idle), timed from the press reaching the page to the order's screen drawn.
    await settle(page);
    const target = (await page.evaluate(`(() => {
      const shown = window.__bench.cards().find((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= 100 && r.bottom <= innerHeight - 120;
      });
      if (!shown) return null;
      const r = shown.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + 20 };
    })()`)) as { x: number; y: number } | null;
    let firstOrderOpenMs: number | null = null;
    if (target) {
      await page.evaluate(`void (window.__bench.pressedAt = new Promise((resolve) =>
        addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true })),
        window.__bench.detailWait = window.__bench.frameWhen(() => {
          const screen = document.querySelector('[data-testid="screen-TripDetail"]');
          return !!screen && screen.getBoundingClientRect().height > 0;
        }, 60000))`);
      await page.mouse.click(target.x, target.y);
      const shownAt = (await page.evaluate('window.__bench.detailWait')) as number;
      firstOrderOpenMs = Math.round(shownAt - ((await page.evaluate('window.__bench.pressedAt')) as number));
    }

    const bundle = measureBundle(stack.dist);
    const toListShownMs = Math.round(listShownAt - loginAt);
    const burstPaintedMs = Math.round(paintedAt - firstPushAt);
    const burstLongest = round(Math.max(0, ...burstTasks.map((t) => t.duration)));
    const fps = round(gaps.length / seconds);
    const p95 = round(percentile(gaps, 0.95));
    const check = (value: number, budget: number, atMost = true) => ({ value, budget, met: atMost ? value <= budget : value >= budget });
    const result = {
      list: option('label') ?? 'current',
      setup: { open: OPEN, history: HISTORY, cpuThrottle: CPU_THROTTLE, viewport: VIEWPORT, chromium: browser.version() },
      budgets: {
        signInToListOverFloorMs: check(Math.round(toListShownMs - networkFloorMs), budgets.signInOverFloorMs),
        burstPaintedMs: check(burstPaintedMs, budgets.burstPaintedMs),
        burstLongestTaskMs: check(burstLongest, budgets.burstLongestTaskMs),
        scrollFps: check(fps, budgets.scrollFps, false),
        scrollP95FrameMs: check(p95, budgets.scrollP95FrameMs),
        bundleRawBytes: check(bundle.rawBytes, budgets.bundleRawBytes),
      },
      signIn: {
        toListShownMs,
        networkFloorMs: round(networkFloorMs),
        requests: signInRequests.length,
        openPages,
        cardsInDom: cardsAtFirstScreen,
        // Each call of the sign-in from the press on: when it left, when its answer was in, the server's part.
        timeline: signInRequests.map((r) => ({
          call: new URL(r.name).pathname,
          at: Math.round(r.startTime - loginAt),
          answeredAt: Math.round(r.responseEnd - loginAt),
          serverMs: r.server === null ? null : round(r.server),
        })),
      },
      heapAfterLoadingMB: round(heap.usedSize / 1e6),
      firstOrderOpenMs,
      burst: {
        updates: BURST,
        allAnsweredMs: answeredAt - burstStart,
        paintedMs: burstPaintedMs,
        firstPushAfterBurstStartMs: Math.round(firstPushAt - pageTime(burstStart)),
        longTasks: { ...summarise(burstTasks), over50ms: burstTasks.filter((t) => t.duration > 50).length },
        longAnimationFrames: { count: burstFrames.length, maxMs: round(Math.max(0, ...burstFrames.map((f) => f.duration))) },
      },
      perPush: {
        pushes: counted.length + 1,
        commits: counts.c,
        componentRenders: round(counts.r / (counted.length + 1)),
        cardRenders: round(counts.k / (counted.length + 1)),
      },
      scroll: {
        speedPxPerS: speed,
        scrollHeightPx: scrolled.scrollHeight,
        seconds: round(seconds),
        fps,
        p95FrameMs: p95,
        maxFrameMs: round(gaps[gaps.length - 1] ?? 0),
        framesOver50ms: gaps.filter((g) => g > 50).length,
        stalledMs: Math.round(scrolled.stalledMs),
        blankSampledFrames: `${scrolled.blankFrames} of ${scrolled.sampledFrames}`,
        longTasks: summarise(scrollTasks),
      },
      bundle,
    };
    console.log(JSON.stringify(result, null, 2));
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
