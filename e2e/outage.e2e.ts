import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { addPicture } from './support/camera';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { signIn } from './support/session';
import { control, dispatchAt } from './support/stackControl';
import { scrollToCard } from './support/list';

// Outages of 30 s: the backend stopped (then a fresh process on the same data) and the network
// cut in the browser. Orders dispatch assigns and cancels meanwhile must be on screen within
// 5 s of the return, without a reload.

const OUTAGE_MS = 30_000;
const CATCH_UP_MS = 5_000;
const shots = 'e2e/artifacts';

const card = (page: Page, orderNumber: string) => page.getByTestId(`trip-card-${orderNumber}`);
// Every header of the stack draws it; the one on top is what the driver sees.
const offlineLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true });

/**
 * Fresh demo data with no urgent order but one new one, so that the orders of the test are the
 * first cards (the list draws only what is near the screen).
 */
async function prepare(): Promise<Trip> {
  await resetSandbox();
  const trips = await dispatch<Trip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  for (const trip of trips) {
    // Only urgent orders are lowered, and this happens before the new one is created, which
    // therefore remains the single urgent order.
    if (trip.priority === 'urgent') await dispatch(`/trips/${trip.id}`, { priority: 'normal' }, 'PATCH');
  }
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent' });
}

/**
 * Confirms that the assigned order has arrived and the cancelled one has left, counting from
 * `backAt`. It ends on the Trips tab, where it began.
 */
async function expectCaughtUp(page: Page, assigned: Trip, cancelled: Trip, backAt: number, what: string) {
  await expect(card(page, assigned.orderNumber)).toBeVisible({ timeout: CATCH_UP_MS });
  await expect(card(page, cancelled.orderNumber)).toHaveCount(0, { timeout: CATCH_UP_MS });
  const ms = Date.now() - backAt;
  // The two waits above have 5 s apiece, so together they could take nearly 10 s. This holds the
  // sum to the limit: 3 s for the first and 2.5 s for the second pass separately but fail here at
  // 5500 ms.
  expect(ms).toBeLessThan(CATCH_UP_MS);
  console.log(`caught up ${ms} ms after ${what}`);
  await expect(offlineLine(page)).toHaveCount(0);
  await page.getByTestId('tab-History').click();
  // Finding the order in the history shows that it was cancelled, not merely missing from the
  // list.
  await expect(card(page, cancelled.orderNumber)).toBeVisible();
  await page.getByTestId('tab-Trips').click();
}

// The tests stop and reset one shared sandbox, so running them side by side would disturb them. In
// serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });
// One outage lasts 30 s, which is already Playwright's default limit for a whole test.
test.setTimeout(150_000);
// Also runs after a test that failed halfway, when the sandbox may still be stopped and the second
// process running. The second process goes first so that the two do not work on the same data, and
// the reset comes last because it needs a running sandbox.
test.afterAll(async () => {
  await control('/side/stop');
  await control('/sandbox/start');
  await resetSandbox();
});

test('the backend stopped for 30 s and started again: orders assigned and cancelled meanwhile show without a reload', async ({ page }) => {
  const toCancel = await prepare();
  await signIn(page);
  // Seen on screen before the outage, so that its absence afterwards means something.
  await expect(card(page, toCancel.orderNumber)).toBeVisible();

  await control('/sandbox/stop');
  const stoppedAt = Date.now();
  await expect(offlineLine(page).first()).toHaveText('Offline — reconnecting…', { timeout: 15_000 });
  await page.screenshot({ path: `${shots}/outage-offline-line.png` });
  // Dispatch goes on meanwhile: a second process on the same data, on ports the app does not know.
  const { backendUrl } = await control<{ backendUrl: string }>('/side/start');
  const assigned = await dispatchAt<Trip>(backendUrl, '/trips', { driver: demoDriver.email, priority: 'urgent' });
  await dispatchAt(backendUrl, `/trips/${toCancel.id}/cancel`, {});
  // Stopped before the sandbox returns, leaving the data to one process at a time.
  await control('/side/stop');
  // Waits only for the rest of the outage: if 12 s have gone by, 18 s remain. The lower bound of 0
  // covers steps that took longer than 30 s.
  await page.waitForTimeout(Math.max(0, OUTAGE_MS - (Date.now() - stoppedAt)));

  await control('/sandbox/start');
  // The clock is read after the start call has been answered, so the time the process needs to
  // come up does not count against the app.
  await expectCaughtUp(page, assigned, toCancel, Date.now(), 'the backend restarted');
});

test('the network cut in the browser for 30 s: orders assigned and cancelled meanwhile show without a reload', async ({ page, context }) => {
  const toCancel = await prepare();
  await signIn(page);
  await expect(card(page, toCancel.orderNumber)).toBeVisible();

  // This cuts off only the browser context. The dispatch calls below are made from the test
  // process and still reach the backend.
  await context.setOffline(true);
  await expect(offlineLine(page).first()).toBeVisible({ timeout: 15_000 });
  const assigned = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent' });
  await dispatch(`/trips/${toCancel.id}/cancel`, {});
  await page.waitForTimeout(OUTAGE_MS);

  await context.setOffline(false);
  await expectCaughtUp(page, assigned, toCancel, Date.now(), 'the network returned');
});

test('a completion pressed while offline goes on at once, keeps the photo, and goes through after the return', async ({ page, context }) => {
  await resetSandbox();
  const trip = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', requireSignature: false });
  await signIn(page);
  const completion = page.getByTestId('screen-CompleteTrip');
  const target = await scrollToCard(page, trip.orderNumber);
  await target.getByRole('button', { name: 'Complete Order' }).click();
  await expect(completion).toBeVisible();
  await completion.getByRole('checkbox', { name: 'Left on the porch' }).click();
  await addPicture(page, completion);

  await context.setOffline(true);
  await expect(offlineLine(page).first()).toBeVisible({ timeout: 15_000 });
  // The outbox keeps the completion: the driver is back on the list, the order waiting to send.
  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await expect(offlineLine(page).first()).toContainText('changes waiting to send: 1');
  await page.screenshot({ path: `${shots}/outage-complete-offline.png` });
  const stillOpen = await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET');
  expect(stillOpen.trip.status).toBe('picked_up');

  await context.setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () => (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip.status, { timeout: 10_000 })
    .toBe('completed');
  const done = await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET');
  expect(done.trip).toMatchObject({ status: 'completed', dropoffType: 'left_on_porch' });
  expect(done.trip.images).toHaveLength(1);
});
