/*
 * Drives the app in a browser through a search and then a failed upload, and inspects what the
 * crash inbox received. The order carries the proof: the search comes before the failure, so its
 * address can travel in the report as earlier activity. The inbox is read as one JSON string for
 * the text checks, then again as objects for the stack frames.
 */
import { expect, test, type Page } from '@playwright/test';

import { developmentApp } from '../settings/app';
import type { Trip } from '../src/model/tripModel';
import { shootPicture } from './support/camera';
import { crashInbox, dispatch, resetSandbox } from './support/dispatch';
import { demoDriver, settings } from './support/settings';
import { signIn } from './support/session';
import { scrollToCard } from './support/list';

const SEARCH_TERM = 'secret-term-7f3a';

const crashes = () => crashInbox();

async function openCompletion(page: Page, trip: Trip) {
  const target = await scrollToCard(page, trip.orderNumber);
  await target.getByRole('button', { name: 'Complete Order' }).click();
  await expect(page.getByTestId('screen-CompleteTrip')).toBeVisible();
}

test('a failed upload reaches the crash inbox without the upload token, cookies, passwords or the search term of an earlier request', async ({ page }) => {
  await resetSandbox();
  await crashInbox('DELETE');
  const trip = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', requireSignature: false });
  await signIn(page);

  // A request whose address carries a search term: it stays among the reporter's breadcrumbs.
  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-search-open').click();
  await page.getByTestId('history-search').fill(SEARCH_TERM);
  // The wait starts before the click, because a response that came in before waitForResponse was
  // called would be missed.
  const searched = page.waitForResponse((response) => response.url().includes('search/driverTrips'));
  await page.getByTestId('history-search-send').click();
  // Proves the term really was in the address. Otherwise its absence from the inbox would say
  // nothing.
  expect((await searched).url()).toContain(SEARCH_TERM);
  await page.getByTestId('tab-Trips').click();

  // Then a request with the upload token in its headers fails, and is reported.
  await openCompletion(page, trip);
  await dispatch('/uploads/fail', { count: 1 });
  const camera = await shootPicture(page, page.getByTestId('screen-CompleteTrip'));
  await camera.getByTestId('camera-upload').click();
  const retry = page.getByTestId('dialog').filter({ hasText: 'Error uploading the file' });
  await expect(retry).toBeVisible();
  await retry.getByRole('button', { name: 'No' }).click();

  await expect.poll(async () => JSON.stringify(await crashes()), { timeout: 15_000 }).toContain('error in Upload: ');
  const inbox = JSON.stringify(await crashes());
  // The earlier request must still be listed, so a missing term means it was taken out of the
  // address, not that the breadcrumb was lost.
  expect(inbox).toContain('search/driverTrips');
  for (const secret of [SEARCH_TERM, developmentApp.FS1_TOKEN, demoDriver.password, settings.SANDBOX_ADMIN_TOKEN, 'ovanti_session']) {
    expect(inbox).not.toContain(secret);
  }
  // The report carries the stack it was made from, its frames named as the uploaded source maps.
  const reported = (await crashes()).flatMap((crash) => (crash as { items: unknown[] }).items) as {
    message?: string;
    exception?: { values: { stacktrace?: { frames: { filename?: string }[] } }[] };
  }[];
  const upload = reported.find((item) => item?.message?.startsWith('error in Upload: '));
  const frames = upload?.exception?.values[0]?.stacktrace?.frames ?? [];
  // With no matching report the list falls back to empty, and the loop below would pass without
  // checking a frame.
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) expect(frame.filename).toMatch(/^app:\/\/\/[\w-]+\.js$/);
});
