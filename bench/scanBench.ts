// Scanning a parcel label in Chromium at 4× CPU throttling: the time from the tap on "Scan parcel"
// to the order marked scanned, with Chromium's fake camera showing the order's label. Each run
// loads the order afresh with the cache off, so its first scan fetches and starts the scanner's
// chunk as a courier's first scan of the day does; a second scan in the same page shows the cost
// with the chunk loaded. Also the web export's scripts: the start scripts hold no part of the
// scanner, which comes in a chunk of its own. Prints one JSON object.
//   npx tsx bench/scanBench.ts [--runs=N]
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { labelPicture, writeLabelVideo } from '../e2e/support/labelVideo';
import { sandboxSettings } from '../settings/development';
import { benchRoot, buildWebApp, newPorts, startStack, type Build } from './support/benchStack';
import { measureBundle } from './support/bundleSize';
import { dispatchApi, type AdminTrip } from './support/dispatchApi';
import { round, spreadOf } from './support/stats';
import { FAKE_CAMERA, QUIET_CHROMIUM } from './support/chromiumArgs';

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const RUNS = Number(runsArg?.slice('--runs='.length) ?? process.env.SCAN_BENCH_RUNS ?? 5);
const CPU_THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
// The budget: a label matched within a second of the scanner opening.
const BUDGET_MS = 1000;
// A build of its own: the browser benchmark's folder may be in use by another run.
const DIST = path.join(benchRoot, '.bench', 'dist-scan');

const log = (line: string) => process.stderr.write(`[bench:scan] ${line}\n`);

const chromiumPath = () =>
  execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/chromium.mjs'), '--find'], { encoding: 'utf8' }).trim();

// Marks on the page's clock: the finger down on "Scan parcel", the scanner drawn, the camera part
// (the lazy chunk) drawn, its stream playing, and the scanner's camera gone with the mark shown.
const probe = `
window.__scan = { marks: {}, longTasks: [] };
const mark = (name) => { const m = window.__scan.marks; if (!(name in m)) m[name] = performance.now(); };
document.addEventListener('pointerdown', (event) => {
  if (event.target.closest && event.target.closest('[data-testid="scan-parcel-button"]')) {
    window.__scan.marks = { tap: performance.now() };
    window.__scan.longTasks = [];
  }
}, true);
new MutationObserver(() => {
  const m = window.__scan.marks;
  if (!('tap' in m)) return;
  if (document.querySelector('[data-testid="scanner-modal"]')) mark('opened');
  const video = document.querySelector('[data-testid="scanner-video"]');
  if (video && !('camera' in m)) {
    mark('camera');
    video.addEventListener('playing', () => mark('playing'), { once: true });
  }
  if ('camera' in m && !video && document.querySelector('[data-testid="scan-parcel-scanned"]')) mark('matched');
}).observe(document, { subtree: true, childList: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__scan.longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: false });
`;

type Marks = { tap: number; opened?: number; camera?: number; playing?: number; matched?: number };
type Scan = { toOpenedMs: number; toCameraMs: number; toPlayingMs: number; toMatchMs: number; decodeMs: number; longestTaskMs: number; longTasks: number };

/** Taps "Scan parcel" and waits for the match; the phases on the page's clock. */
async function scanOnce(page: Page): Promise<Scan> {
  await page.getByTestId('scan-parcel-button').filter({ visible: true }).tap();
  await page.waitForFunction(() => 'matched' in (window as unknown as { __scan: { marks: Marks } }).__scan.marks, null, { timeout: 60_000 });
  const { marks, longTasks } = (await page.evaluate('window.__scan')) as { marks: Required<Marks>; longTasks: [number, number][] };
  const during = longTasks.filter(([start]) => start >= marks.tap && start <= marks.matched).map(([, duration]) => duration);
  // The fade-out of the scanner ends before the next tap.
  await page.getByTestId('scanner-modal').waitFor({ state: 'detached' });
  return {
    toOpenedMs: marks.opened - marks.tap,
    toCameraMs: marks.camera - marks.tap,
    toPlayingMs: marks.playing - marks.tap,
    toMatchMs: marks.matched - marks.tap,
    decodeMs: marks.matched - marks.playing,
    longestTaskMs: Math.max(0, ...during),
    longTasks: during.length,
  };
}

/** Every source of the export's scripts by script, from their source maps. */
function sourcesByScript(dist: string): { file: string; atStart: boolean; sources: string[] }[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const dir = path.join(dist, '_expo');
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => path.join(dir, f));
  return files.filter((f) => f.endsWith('.js')).map((file) => {
    const map = `${file}.map`;
    const sources = existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources : [];
    return { file: path.relative(dist, file), atStart: html.includes(path.basename(file)), sources };
  });
}

const isDecoder = (source: string) => source.includes('node_modules/@zxing/');
const isScanCode = (source: string) => /src\/handling\/scan\//.test(source);

function bundleFigures(dist: string) {
  const sizes = measureBundle(dist);
  const scripts = sourcesByScript(dist);
  const start = scripts.filter((s) => s.atStart);
  const chunkOf = (test: (source: string) => boolean) => scripts.filter((s) => s.sources.some(test)).map((s) => s.file);
  const scannerChunks = chunkOf((source) => /ScanCamera\.web\.tsx$/.test(source));
  const scannerChunk = sizes.lazyChunks.find((chunk) => scannerChunks.includes(chunk.file)) ?? null;
  return {
    startScripts: { rawBytes: sizes.rawBytes, gzipBytes: sizes.gzipBytes },
    // Nothing of the scanner reaches the start scripts: neither its decoder nor its own files.
    startSourcesOfDecoder: start.flatMap((s) => s.sources.filter(isDecoder)).length,
    startSourcesOfScanFeature: start.flatMap((s) => s.sources.filter(isScanCode)).map((source) => source.slice(source.indexOf('src/'))),
    scannerChunk,
    decoderIn: chunkOf(isDecoder),
    // The button, the mark and the overlay come with the order screens' chunk.
    scanFeatureIn: chunkOf(isScanCode),
    lazyChunks: sizes.lazyChunks,
  };
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').tap();
  await page.getByTestId('screen-Trips').waitFor();
}

async function main() {
  const ports = await newPorts();
  log(`building the web export into ${path.relative(benchRoot, DIST)}`);
  await buildWebApp(benchRoot, DIST, ports);
  const build: Build = { label: 'working tree', tree: benchRoot, dist: DIST, ports };
  const bundle = bundleFigures(DIST);

  const stack = await startStack(build);
  const cameraDir = mkdtempSync(path.join(os.tmpdir(), 'scan-bench-'));
  const cameraFile = path.join(cameraDir, 'label.y4m');
  let browser: Browser | null = null;
  try {
    const api = dispatchApi(stack.backendUrl);
    const settings = sandboxSettings();
    const email = settings.DEMO_DRIVER_EMAIL;
    // On duty with one vehicle: no questions at sign-in.
    await api('PATCH', `/drivers/${encodeURIComponent(email)}`, { onDuty: true, vehicleTypes: ['bike'], currentVehicleType: 'bike' });
    const order = await api<AdminTrip>('POST', '/trips', { driver: email, priority: 'urgent', status: 'picked_up' });
    writeLabelVideo(cameraFile, await labelPicture(stack.backendUrl, order.orderNumber));

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...QUIET_CHROMIUM, ...FAKE_CAMERA, `--use-file-for-fake-video-capture=${cameraFile}`],
    });
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(stack.appUrl);
    await signIn(page, email, settings.DEMO_DRIVER_PASSWORD);

    const first: Scan[] = [];
    const again: Scan[] = [];
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // A fresh page: the scanner's chunk is not loaded yet, and the mark of the last run is gone.
      await page.goto(`${stack.appUrl}/TripDetail?tripId=${encodeURIComponent(order.id)}`);
      await page.getByTestId('scan-parcel-button').filter({ visible: true }).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      first.push(await scanOnce(page));
      again.push(await scanOnce(page));
      log(`run ${run + 1}: first scan ${round(first[run].toMatchMs)} ms, again ${round(again[run].toMatchMs)} ms`);
    }

    const figures = (scans: Scan[]) =>
      Object.fromEntries((Object.keys(scans[0]) as (keyof Scan)[]).map((key) => [key, spreadOf(scans.map((s) => s[key]))]));
    const firstFigures = figures(first);
    const result = {
      setup: { cpuThrottle: CPU_THROTTLE, viewport: VIEWPORT, runs: RUNS, camera: 'Chromium fake camera, 640×480 Y4M of the sandbox label (Code 128 + QR)' },
      // The headline: the first scan of a freshly loaded page, scanner chunk included.
      firstScan: firstFigures,
      // The chunk already loaded: camera start and decoding alone.
      scanAgain: figures(again),
      budget: { toMatchMs: BUDGET_MS, median: firstFigures.toMatchMs.median, met: firstFigures.toMatchMs.median <= BUDGET_MS },
      bundle,
    };
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser?.close();
    await stack.close();
    rmSync(cameraDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
