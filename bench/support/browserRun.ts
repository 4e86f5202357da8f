// One run of the browser benchmark against one build: a fresh sandbox seeded with 1,000 open and
// 2,000 history orders, then
// - the timed pass, traced: the page loading, sign-in to the list, a burst of pushes, scrolling
//   the whole list, the first order opened;
// - the counted pass, in a page of its own so that counting never weighs on a timing: commits and
//   components of the sign-in, of single pushes and of the cards drawn while scrolling, DOM nodes
//   per card;
// - on request, the script pass: what script the page loads before the list shows, and how much
//   of it has not run by then.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { sandboxSettings } from '../../settings/development';
import { startStack, type BenchStack, type Build } from './benchStack';
import { startCpuProfile } from './cpuProfile';
import { dispatchApi, type AdminTrip, type DispatchCall } from './dispatchApi';
import { initScript, scrollThrough } from './pageProbes';
import { mean, median, percentile, round, sum } from './stats';
import { busyBetween, startTimeline } from './timeline';
import { QUIET_CHROMIUM } from './chromiumArgs';

export const OPEN = 1000;
export const HISTORY = 2000;
export const BURST = 300;
export const CPU_THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
const COUNTED_PUSHES = 20;
const COUNTED_SCROLL_PX = 30000;
const LIST = 'list-Trips';
const MARKER_STREET = '1 Benchmark Marker St';
const OPEN_STATUSES = ['dispatched', 'accepted', 'picked_up', 'returning'];

export type RunOptions = {
  chromium: string;
  speed: number;
  shortScroll: boolean;
  /** What one push and the sign-in redraw, by component, on stderr. */
  why: boolean;
  /** CPU profiles of sign-in, burst and scroll on stderr. */
  profile: boolean;
  scriptPass: boolean;
};

/** Every figure of one run by name (see browserBench.ts for which are budgets), and what explains them. */
export type RunResult = { values: Record<string, number | null>; detail: Record<string, unknown> };

type Task = { start: number; duration: number };
type Seeded = { email: string; password: string; marker: AdminTrip; burst: AdminTrip[]; counted: AdminTrip[] };

export const launchChromium = (executablePath: string): Promise<Browser> =>
  chromium.launch({
    executablePath,
    headless: true,
    args: QUIET_CHROMIUM,
  });

/** A driver of our own: its seeded orders gone, on duty, one vehicle (no questions at sign-in), then the bulk. */
async function seedDriver(api: DispatchCall): Promise<Seeded> {
  const settings = sandboxSettings();
  const email = settings.SECOND_DRIVER_EMAIL;
  const drivers = encodeURIComponent(email);
  for (const trip of await api<AdminTrip[]>('GET', `/trips?driver=${drivers}`)) await api('DELETE', `/trips/${trip.id}`);
  await api('PATCH', `/drivers/${drivers}`, { onDuty: true, vehicleTypes: ['bike'], currentVehicleType: 'bike' });
  await api('POST', '/bulk', { driver: email, open: OPEN, history: HISTORY });
  const trips = await api<AdminTrip[]>('GET', `/trips?driver=${drivers}`);
  const open = trips.filter((t) => OPEN_STATUSES.includes(t.status));
  if (open.length !== OPEN) throw new Error(`expected ${OPEN} open orders, found ${open.length}`);
  // The earliest dispatched order, made urgent, heads the list under every later change of priority.
  const byDispatch = [...open].sort((a, b) => String(a.dispatchTime).localeCompare(String(b.dispatchTime)));
  const marker = byDispatch[0];
  await api('PATCH', `/trips/${marker.id}`, { priority: 'urgent' });
  const others = byDispatch.slice(1);
  const step = Math.floor(others.length / BURST);
  const burst = Array.from({ length: BURST }, (_, i) => others[i * step]);
  const counted = others.filter((t) => !burst.includes(t)).slice(0, COUNTED_PUSHES);
  return { email, password: settings.SECOND_DRIVER_PASSWORD, marker, burst, counted };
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

type Resource = { name: string; startTime: number; responseEnd: number; server: number | null };
const readResources = `[performance.timeOrigin, performance.getEntriesByType('resource').map((e) => ({
  name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
  server: (e.serverTiming.find((t) => t.name === 'app') || { duration: null }).duration,
}))]`;

/** The page's requests and its workers' (the open list is read in one), on the page's clock. */
async function requestsOf(page: Page): Promise<Resource[]> {
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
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

/**
 * Asks for the CPU throttle in every worker the page starts (the page reader's is a target of its
 * own). Chromium may refuse it for workers: the answers are kept, and the workers' time is
 * reported apart from the main thread's either way.
 */
function throttleWorkers(cdp: CDPSession) {
  const answers: string[] = [];
  let id = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type !== 'worker') return;
    const message = { id: ++id, method: 'Emulation.setCPUThrottlingRate', params: { rate: CPU_THROTTLE } };
    void cdp.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message: JSON.stringify(message) }).catch((e: unknown) => answers.push(String(e)));
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) answers.push(reply.error ? `refused: ${reply.error.message}` : 'throttled');
  });
  return {
    start: () => cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false }),
    answers,
  };
}

type OpenedPage = { context: BrowserContext; page: Page; cdp: CDPSession };

/** A phone's screen at 4×: presses are taps, and no mouse rests over the page to be hit-tested. */
async function openApp(browser: Browser, stack: BenchStack, beforeLoad?: (opened: OpenedPage) => Promise<void>): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await beforeLoad?.({ context, page, cdp });
  await page.goto(stack.appUrl);
  return { context, page, cdp };
}

/** Fills the sign-in screen and arms the wait for the list's first screen filled (its cards come only with the last page). */
async function prepareSignIn(page: Page, seeded: Seeded) {
  await page.getByTestId('email-input').fill(seeded.email);
  await page.getByTestId('password-input').fill(seeded.password);
  await page.evaluate(`void (window.__bench.listWait = window.__bench.frameWhen(() => {
    const cards = window.__bench.cards();
    const list = document.querySelector('[data-testid="${LIST}"]');
    if (!list || cards.length === 0 || cards[0].dataset.testid !== 'trip-card-${seeded.marker.orderNumber}') return false;
    const bottom = Math.min(list.getBoundingClientRect().bottom, innerHeight);
    return Math.max(...cards.map((c) => c.getBoundingClientRect().bottom)) >= bottom - 1;
  }, 180000))`);
}

/** Taps "Sign In"; resolves with the finger's lift and the list's first frame, on the page's clock. */
async function signIn(page: Page) {
  await page.getByTestId('login-button').tap();
  const listShownAt = (await page.evaluate('window.__bench.listWait')) as number;
  const loginAt = (await page.evaluate('window.__bench.loginAt')) as number;
  return { loginAt, listShownAt };
}

const whatDrew = async (page: Page, title: string) => {
  const by = (await page.evaluate('window.__bench.byComponent')) as Record<string, number> | null;
  const top = Object.entries(by ?? {}).sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.error([`${title}; what drew:`, ...top.map(([name, n]) => `${n}\t${name}`)].join('\n'));
};

type ScrollResult = {
  gaps: number[];
  stamps: number[];
  probed: boolean[];
  bottomAt: number | null;
  stalledMs: number;
  blankFrames: number;
  sampledFrames: number;
  startAt: number;
  endAt: number;
  scrollHeight: number;
  cardsInDom: number;
};

const scroll = (page: Page, speed: number, stopAt: number | null) =>
  page.evaluate(`(${scrollThrough})(${JSON.stringify({ testId: LIST, speed, timeoutMs: 240000, stopAt })})`) as Promise<ScrollResult>;

async function timedPass(browser: Browser, stack: BenchStack, seeded: Seeded, o: RunOptions) {
  const values: Record<string, number | null> = {};
  let stopLoad: Awaited<ReturnType<typeof startTimeline>> | null = null;
  const workers = { answers: [] as string[] };
  const { context, page, cdp } = await openApp(browser, stack, async (opened) => {
    const throttle = throttleWorkers(opened.cdp);
    await throttle.start();
    workers.answers = throttle.answers;
    stopLoad = await startTimeline(opened.page, opened.cdp, { script: true });
  });
  try {
    // 1. Loading: the script run before the sign-in screen's first frame.
    const signInShownAt = (await page.evaluate('window.__bench.signInShown')) as number;
    await settle(page);
    const fcp = (await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null`)) as number | null;
    const load = await stopLoad!();
    values.signInScreenShownMs = round(signInShownAt);
    values.firstContentfulPaintMs = fcp === null ? null : round(fcp);
    values.scriptBeforeFirstPaintMs = round(busyBetween(load.script, 0, signInShownAt));
    values.mainBusyBeforeFirstPaintMs = round(busyBetween(load.main, 0, signInShownAt));

    // 2. Sign-in to the list's first screen filled.
    await prepareSignIn(page, seeded);
    const stopSignIn = await startTimeline(page, cdp);
    const stopProfile = o.profile ? await startCpuProfile(cdp) : null;
    const { loginAt, listShownAt } = await signIn(page);
    if (stopProfile) console.error(['sign-in profile:', ...(await stopProfile())].join('\n'));
    const cardsAtFirstScreen = (await page.evaluate('window.__bench.cards().length')) as number;
    await settle(page);
    const signInTimeline = await stopSignIn();
    values.signInToListMs = round(listShownAt - loginAt);
    values.signInMainBusyMs = round(busyBetween(signInTimeline.main, loginAt, listShownAt));
    values.signInWorkerBusyMs = round(busyBetween(signInTimeline.workers, loginAt, listShownAt));
    const signInTasks = (await longTasksBetween(page, loginAt, listShownAt)).map((t) => t.duration);
    values.signInLongTasks = signInTasks.filter((d) => d > 50).length;
    values.signInTotalBlockingMs = round(sum(signInTasks.map((d) => Math.max(0, d - 50))));
    const resources = (await requestsOf(page)).filter((r) => r.name.startsWith(stack.backendUrl) && !r.name.includes('/socket.io/'));
    const signInRequests = resources.filter((r) => r.startTime >= loginAt && r.startTime <= listShownAt);
    // The chain that must run one after another: the sign-in call, then every page of the open list.
    const chain = signInRequests.filter((r) => r.name.includes('/auth/login') || (r.name.includes('/trips?') && r.name.includes('dispatched')));
    values.signInServerMs = round(sum(chain.map((r) => r.server ?? 0)));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    values.heapAfterLoadingMB = round(heap.usedSize / 1e6);

    // 3. The burst: every answer's push is out before the marker's, which heads the list.
    const street = `${MARKER_STREET} 1`;
    const markerPainted = await armMarker(page, seeded.marker.orderNumber, street);
    await page.evaluate(`window.__bench.watchText = ${JSON.stringify(street)}; window.__bench.watchArrivedAt = null`);
    const arrivalsBefore = (await page.evaluate('window.__bench.pushArrivals.length')) as number;
    const stopBurst = await startTimeline(page, cdp);
    const stopBurstProfile = o.profile ? await startCpuProfile(cdp) : null;
    const api = dispatchApi(stack.backendUrl);
    const burstStart = Date.now();
    await Promise.all(seeded.burst.map((t) => api('PATCH', `/trips/${t.id}`, { priority: otherPriority(t) })));
    const answeredMs = Date.now() - burstStart;
    await api('PATCH', `/trips/${seeded.marker.id}`, { dropoffAddress: markerAddress(1) });
    const paintedAt = await markerPainted();
    // Long tasks the burst leaves behind count too: a second without one closes it.
    await settle(page, 1000, 15_000);
    if (stopBurstProfile) console.error(['burst profile:', ...(await stopBurstProfile())].join('\n'));
    const burstTimeline = await stopBurst();
    const arrivals = ((await page.evaluate('window.__bench.pushArrivals')) as { at: number; pushes: number }[]).slice(arrivalsBefore);
    const pushesSeen = sum(arrivals.map((a) => a.pushes));
    if (pushesSeen === 0) throw new Error('burst: no push reached the page');
    const markerArrivedAt = (await page.evaluate('window.__bench.watchArrivedAt')) as number | null;
    if (markerArrivedAt === null) throw new Error("burst: the marker's push never reached the page, yet its card changed");
    const firstArrival = arrivals[0].at;
    const burstTasks = (await longTasksBetween(page, firstArrival, paintedAt + 1000)).map((t) => t.duration);
    const burstMainMs = busyBetween(burstTimeline.main, firstArrival, paintedAt);
    values.burstPushesSeen = pushesSeen;
    values.burstLongTasks = burstTasks.filter((d) => d > 50).length;
    values.burstTotalBlockingMs = round(sum(burstTasks.map((d) => Math.max(0, d - 50))));
    values.burstMainMsPerPush = round(burstMainMs / pushesSeen, 3);
    values.burstLastPushToPaintMs = round(paintedAt - markerArrivedAt);
    values.burstFirstPushToPaintMs = round(paintedAt - firstArrival);
    values.burstWorkerBusyMs = round(busyBetween(burstTimeline.workers, firstArrival, paintedAt));
    const burstDetail = {
      sandboxAnsweredAllMs: answeredMs,
      pushAnswers: arrivals.length,
      arrivalsSpanMs: round(arrivals[arrivals.length - 1].at - firstArrival),
      mainThreadMs: round(burstMainMs),
      longestTaskMs: round(Math.max(0, ...burstTasks)),
    };
    await settle(page);

    // 4. Scrolling the whole list, as a finger does: the main thread's time in each frame, those
    // that drew a new card apart.
    const stopScroll = await startTimeline(page, cdp);
    const stopScrollProfile = o.profile ? await startCpuProfile(cdp) : null;
    await page.evaluate('window.__bench.stopCardDraws = window.__bench.watchCardDraws()');
    const scrolled = await scroll(page, o.speed, o.shortScroll ? COUNTED_SCROLL_PX : null);
    const draws = ((await page.evaluate('window.__bench.stopCardDraws()')) as number[]).sort((a, b) => a - b);
    if (stopScrollProfile) console.error(['scroll profile:', ...(await stopScrollProfile())].join('\n'));
    const scrollTimeline = await stopScroll();
    const until = scrolled.bottomAt ?? scrolled.endAt;
    const cardFrames: number[] = [];
    const plainFrames: number[] = [];
    let next = 0;
    for (let i = 0; i + 1 < scrolled.stamps.length && scrolled.stamps[i + 1] <= until; i++) {
      const [from, to] = [scrolled.stamps[i], scrolled.stamps[i + 1]];
      while (next < draws.length && draws[next] < from) next++;
      const drewCard = next < draws.length && draws[next] < to;
      // A frame that probed the page for blanks times the probe; it is left out.
      if (scrolled.probed[i]) continue;
      (drewCard ? cardFrames : plainFrames).push(busyBetween(scrollTimeline.main, from, to));
    }
    const gaps = scrolled.gaps;
    values.scrollFps = round(gaps.length / (sum(gaps) / 1000));
    values.scrollP95FrameMs = round(percentile(gaps, 0.95));
    values.cardFrameMainMs = round(median(cardFrames));
    values.plainFrameMainMs = round(mean(plainFrames));
    const scrollDetail = {
      speedPxPerS: o.speed,
      scrollHeightPx: scrolled.scrollHeight,
      seconds: round(sum(gaps) / 1000),
      cardsDrawn: draws.length,
      framesDrawingACard: cardFrames.length,
      framesWithoutNewCard: plainFrames.length,
      cardFrameMainMsP90: round(percentile(cardFrames, 0.9)),
      maxFrameMs: round(Math.max(0, ...gaps)),
      framesOver50ms: gaps.filter((g) => g > 50).length,
      stalledMs: Math.round(scrolled.stalledMs),
      blankSampledFrames: `${scrolled.blankFrames} of ${scrolled.sampledFrames}`,
      longTasks: (await longTasksBetween(page, scrolled.startAt, scrolled.endAt)).length,
    };

    // 5. The first order opened since the page loaded, from the press reaching the page to its screen drawn.
    await settle(page);
    values.firstOrderOpenMs = await openFirstOrder(page);

    return {
      values,
      detail: {
        workerThrottle: workers.answers.length ? [...new Set(workers.answers)].join('; ') : 'no worker seen',
        signIn: {
          cardsInDom: cardsAtFirstScreen,
          openPages: chain.length - 1,
          requests: signInRequests.map((r) => ({
            call: new URL(r.name).pathname,
            at: Math.round(r.startTime - loginAt),
            answeredAt: Math.round(r.responseEnd - loginAt),
            serverMs: r.server === null ? null : round(r.server),
          })),
        },
        burst: burstDetail,
        scroll: scrollDetail,
      },
    };
  } finally {
    await context.close();
  }
}

async function openFirstOrder(page: Page): Promise<number | null> {
  const target = (await page.evaluate(`(() => {
    const shown = window.__bench.cards().find((c) => {
      const r = c.getBoundingClientRect();
      return r.top >= 100 && r.bottom <= innerHeight - 120;
    });
    if (!shown) return null;
    const r = shown.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + 20 };
  })()`)) as { x: number; y: number } | null;
  if (!target) return null;
  await page.evaluate(`void (window.__bench.pressedAt = new Promise((resolve) =>
    addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true })),
    window.__bench.detailWait = window.__bench.frameWhen(() => {
      const screen = document.querySelector('[data-testid="screen-TripDetail"]');
      return !!screen && screen.getBoundingClientRect().height > 0;
    }, 60000))`);
  await page.mouse.click(target.x, target.y);
  const shownAt = (await page.evaluate('window.__bench.detailWait')) as number;
  return Math.round(shownAt - ((await page.evaluate('window.__bench.pressedAt')) as number));
}

const startCounting = (page: Page, why: boolean) =>
  page.evaluate(`Object.assign(window.__bench, { commits: 0, renders: 0, cardRenders: 0, byComponent: ${why ? '{}' : 'null'}, counting: true })`);
const stopCounting = (page: Page) =>
  page.evaluate('(window.__bench.counting = false, { commits: window.__bench.commits, renders: window.__bench.renders, cards: window.__bench.cardRenders, newCards: window.__bench.newCards })') as Promise<{
    commits: number;
    renders: number;
    cards: number;
    newCards: number;
  }>;

async function countedPass(browser: Browser, stack: BenchStack, seeded: Seeded, o: RunOptions) {
  const values: Record<string, number | null> = {};
  const { context, page } = await openApp(browser, stack);
  try {
    // Sign-in.
    await prepareSignIn(page, seeded);
    await startCounting(page, o.why);
    await signIn(page);
    const signInCounts = await stopCounting(page);
    if (o.why) await whatDrew(page, `sign-in: ${signInCounts.commits} commits`);
    values.signInCommits = signInCounts.commits;
    values.signInComponents = signInCounts.renders;
    const nodes = (await page.evaluate('window.__bench.domNodesPerCard()')) as number[];
    values.domNodesPerCard = round(mean(nodes));
    await settle(page);

    // Single pushes, each applied and the page idle before the next.
    const api = dispatchApi(stack.backendUrl);
    const street = `${MARKER_STREET} 2`;
    await startCounting(page, o.why);
    for (const t of seeded.counted) {
      const before = (await page.evaluate('window.__bench.pushArrivals.length')) as number;
      await api('PATCH', `/trips/${t.id}`, { priority: otherPriority(t) });
      await page.waitForFunction(`window.__bench.pushArrivals.length > ${before}`);
      await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))');
    }
    const markerPainted = await armMarker(page, seeded.marker.orderNumber, street);
    await api('PATCH', `/trips/${seeded.marker.id}`, { dropoffAddress: markerAddress(2) });
    await markerPainted();
    await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))');
    const pushCounts = await stopCounting(page);
    if (o.why) await whatDrew(page, `${seeded.counted.length + 1} single pushes: ${pushCounts.commits} commits`);
    const pushes = seeded.counted.length + 1;
    values.pushComponents = round(pushCounts.renders / pushes);
    values.pushCommits = round(pushCounts.commits / pushes);
    values.pushCardRenders = round(pushCounts.cards / pushes);
    await settle(page);

    // The cards drawn while scrolling the first part of the list.
    await page.evaluate("window.__bench.cardsDrawn = new Set(window.__bench.cards().map((c) => c.dataset.testid)); window.__bench.newCards = 0");
    await startCounting(page, false);
    await scroll(page, o.speed, COUNTED_SCROLL_PX);
    const scrollCounts = await stopCounting(page);
    if (scrollCounts.newCards === 0) throw new Error('counted scroll: no card drawn (is the card component still recognised by pageProbes?)');
    values.scrollCardsCounted = scrollCounts.newCards;
    values.scrollCommitsPerCard = round(scrollCounts.commits / scrollCounts.newCards, 2);
    values.scrollComponentsPerCard = round(scrollCounts.renders / scrollCounts.newCards, 2);
    return { values, detail: { domNodesPerCard: { min: Math.min(...nodes), max: Math.max(...nodes), cards: nodes.length } } };
  } finally {
    await context.close();
  }
}

type Coverage = { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] };

/** Characters of a script whose function never ran (a nested function's range overrides its parent's). */
function neverRan(script: Coverage): { length: number; unused: number } {
  const ranges = script.functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const length = Math.max(0, ...ranges.map((r) => r.endOffset));
  const ran = new Uint8Array(length);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  let unused = 0;
  for (const flag of ran) if (!flag) unused++;
  return { length, unused };
}

/** The script the page loads before the list shows, and the part of it whose functions have not run by then. */
async function scriptPass(browser: Browser, stack: BenchStack, seeded: Seeded) {
  const { context, page, cdp } = await openApp(browser, stack, async ({ cdp: session }) => {
    await session.send('Profiler.enable');
    await session.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  });
  try {
    await prepareSignIn(page, seeded);
    const { listShownAt } = await signIn(page);
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as { result: Coverage[] };
    await cdp.send('Profiler.stopPreciseCoverage');
    const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= ${listShownAt})
      .map((e) => ({ name: e.name, bytes: e.decodedBodySize }))`)) as { name: string; bytes: number }[];
    let unusedBytes = 0;
    const byScript = scripts.map((s) => {
      const covered = result.find((c) => c.url === s.name);
      const { length, unused } = covered ? neverRan(covered) : { length: 1, unused: 0 };
      unusedBytes += (s.bytes * unused) / length;
      return { script: new URL(s.name).pathname, KB: round(s.bytes / 1000), neverRanKB: round((s.bytes * unused) / length / 1000) };
    });
    const totalBytes = sum(scripts.map((s) => s.bytes));
    return {
      values: { scriptBeforeListKB: round(totalBytes / 1000), scriptBeforeListNeverRanKB: round(unusedBytes / 1000) },
      detail: { scriptsBeforeList: byScript },
    };
  } finally {
    await context.close();
  }
}

/** One run: its own sandbox (a process of its own, fresh data) and browser. */
export async function runOnce(build: Build, o: RunOptions): Promise<RunResult> {
  const stack = await startStack(build);
  const browser = await launchChromium(o.chromium);
  try {
    const seeded = await seedDriver(dispatchApi(stack.backendUrl));
    const timed = await timedPass(browser, stack, seeded, o);
    const counted = await countedPass(browser, stack, seeded, o);
    const script = o.scriptPass ? await scriptPass(browser, stack, seeded) : null;
    return {
      values: { ...timed.values, ...counted.values, ...script?.values },
      detail: { ...timed.detail, ...counted.detail, ...script?.detail },
    };
  } finally {
    await browser.close();
    await stack.close();
  }
}
