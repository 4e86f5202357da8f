import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver, webExportDir } from './support/settings';
import { scrollToCard } from './support/list';
import { signIn } from './support/session';

const shots = 'e2e/artifacts';
const SERVICE_WORKER = 'sw.js';
const NEXT = '<meta name="export" content="next" />';
const nextExport = (page: Page) => page.locator('meta[name="export"][content="next"]');

// The worker's own file and the export's build notes are not part of the app.
const NOT_HELD = new Set([SERVICE_WORKER, 'metadata.json']);

function exportFiles(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? exportFiles(dir, name) : NOT_HELD.has(name) ? [] : [`/${name}`];
  });
}

const heldUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

// The worker under test (Playwright's default, named in case the suite ever blocks workers).
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetSandbox();
});

test('after one visit the app opens without a network, by its address and by a deep link', async ({ page, context }) => {
  const trip = await dispatch<Trip>('/trips', { driver: demoDriver.email, status: 'accepted', requireSignature: false });
  await signIn(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Every file of the export is held, and nothing from the backend, the file server or the services.
  const held = await heldUrls(page);
  const origin = new URL(page.url()).origin;
  expect(held.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(new Set(held.map((url) => new URL(url).pathname))).toEqual(new Set(exportFiles(webExportDir)));

  await context.setOffline(true);
  // The worker itself cannot reach the web server now: what opens comes from its cache.
  const [worker] = context.serviceWorkers();
  expect(await worker.evaluate(() => fetch('/', { cache: 'no-store' }).then(() => 'reached', () => 'unreachable'))).toBe('unreachable');

  // A change made offline waits on the device.
  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByTestId(`trip-action-${trip.orderNumber}`).click();
  await expect(card.getByTestId('waiting-mark')).toBeVisible();

  // Without a network the app cannot tell that the session still holds: it shows the sign-in
  // screen, and on it the work this device still holds.
  const keptWork = page.getByTestId('kept-work-line');
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(keptWork).toHaveText('Changes kept on this device: 1. They are sent once you are online and signed in.');
  await page.screenshot({ path: `${shots}/offlineShell-reload.png` });

  const linked = await page.goto(`/TripDetail?tripId=${encodeURIComponent(trip.id)}`);
  expect(linked?.fromServiceWorker()).toBe(true);
  await expect(keptWork).toBeVisible();
  await page.screenshot({ path: `${shots}/offlineShell-deepLink.png` });

  // Back online, the session is asked for again: the page the worker opened goes on without a
  // sign-in, keeps its link and sends what waited.
  await context.setOffline(false);
  await expect(page.getByTestId('screen-TripDetail')).toBeVisible();
  await expect(page.getByText(`Order Details ${trip.orderNumber}`)).toBeVisible();
  await expect.poll(async () => (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip.status, { timeout: 20_000 }).toBe('picked_up');
});

test('a new export reaches an open app: the next start runs it, and so does the next start offline', async ({ page, context }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const files = [path.join(webExportDir, 'index.html'), path.join(webExportDir, SERVICE_WORKER)];
  const served = files.map((file) => readFileSync(file));
  try {
    // The next export, as far as the browser can tell: another page, and a worker that holds it.
    writeFileSync(files[0], served[0].toString('utf8').replace('</head>', `${NEXT}</head>`));
    execFileSync(process.execPath, [path.resolve(__dirname, '../scripts/serviceWorker.mjs'), webExportDir]);

    await page.reload();
    await expect(nextExport(page)).toHaveCount(1);
    // The new worker takes over by itself, without the page being closed.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const held = await caches.match('/index.html', { ignoreSearch: true });
          return !registration?.installing && !registration?.waiting && (await held?.text())?.includes('content="next"');
        }),
      )
      .toBe(true);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(nextExport(page)).toHaveCount(1);
    await expect(page.getByTestId('login-button')).toBeVisible();
  } finally {
    files.forEach((file, i) => writeFileSync(file, served[i]));
    await context.setOffline(false);
  }
});
