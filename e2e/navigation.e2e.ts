/*
 * Exercises leaving and restoring screens: an order deleted while it is open, reached once from
 * the list and once by link, and a completion screen that is reloaded. The orders are created and
 * deleted through the backend while the page is running, so the app has to react to a change it
 * did not make. Checks look at the visible screen, the address bar and the browser's history
 * together, since these can disagree.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { dialogTitled, signIn } from './support/session';
import { scrollToCard } from './support/list';

const shots = 'e2e/artifacts';

const detail = (page: Page) => page.getByTestId('screen-TripDetail');
const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');
const list = (page: Page) => page.getByTestId('screen-Trips');

/**
 * The recipient's name is set here so that a later test can look for it in the address bar.
 */
function newOrder(status: Trip['status']): Promise<Trip> {
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status, dropoffName: 'Ann Lee', requireSignature: false });
}


// Runs before each test, not once, because the tests create and delete orders of their own.
test.beforeEach(async () => {
  await resetSandbox();
});

test('an order deleted while open goes back to the list: the tab bar is there, and back does not return to it', async ({ page }) => {
  const trip = await newOrder('accepted');
  await signIn(page);
  await (await scrollToCard(page, trip.orderNumber)).getByText(trip.orderNumber, { exact: false }).first().click();
  await expect(detail(page)).toBeVisible();

  await dispatch(`/trips/${trip.id}`, undefined, 'DELETE');
  await dialogTitled(page, 'This order was deleted').getByRole('button', { name: 'Ok' }).click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByTestId('bottom-tab')).toBeVisible();
  await expect(page).toHaveURL(/\/Trips$/);
  await page.screenshot({ path: `${shots}/navigation-deleted.png` });

  await page.goBack();
  // Going back may take a moment to show its effect, and the two checks below would pass at once
  // if the old screen were about to return.
  await page.waitForTimeout(500);
  await expect(detail(page)).toHaveCount(0);
  await expect(page).not.toHaveURL(/TripDetail/);
});

test('an order deleted after opening it by link leaves a list of its own, with the tab bar', async ({ page }) => {
  const trip = await newOrder('accepted');
  // Opened before signing in, so no list has been visited that the app could go back to once the
  // order is deleted.
  await page.goto(`/TripDetail?tripId=${encodeURIComponent(trip.id)}`);
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  await page.getByTestId('login-button').click();
  // The questions come one after the other, duty before vehicle, and both must be answered before
  // the order shows.
  await dialogTitled(page, 'You are currently off duty. Do you want to sign on?').getByRole('button', { name: 'Yes', exact: true }).click();
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(detail(page).getByText('Delivery Details')).toBeVisible();

  await dispatch(`/trips/${trip.id}`, undefined, 'DELETE');
  await dialogTitled(page, 'This order was deleted').getByRole('button', { name: 'Ok' }).click();
  await expect(list(page).getByTestId('bottom-tab')).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
});

test('the completion shows its order by id in the address bar, never the record, and a reload keeps it', async ({ page }) => {
  const trip = await newOrder('picked_up');
  await signIn(page);
  await (await scrollToCard(page, trip.orderNumber)).getByRole('button', { name: 'Complete Order' }).click();
  await expect(completion(page).getByText('Mark Delivered').first()).toBeVisible();

  // Decoded first: a name written as Ann%20Lee would otherwise slip past the checks for plain
  // text.
  const url = decodeURIComponent(page.url());
  // Other parameters may stand before tripId, so the pattern allows for them.
  expect(url).toMatch(new RegExp(`/CompleteTrip\\?.*tripId=${trip.id}`));
  // A record turned into a string by default reads [object Object], which this catches.
  expect(url).not.toContain('object');
  expect(url).not.toContain('Ann Lee');
  // The last seven characters are enough to find the number with or without a prefix.
  expect(url).not.toContain(String(trip.dropoffPhone).slice(-7));

  // The reload drops what the page held in memory, so the screen has to be rebuilt from the id in
  // its address.
  await page.reload();
  // A restored session asks about the vehicle again.
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(completion(page).getByRole('checkbox', { name: 'Customer opened door' })).toBeVisible();
  await expect(page.getByText(`Complete Order ${trip.orderNumber}`).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/navigation-completeReload.png` });
  await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();
  // Finishing the delivery shows that the reloaded screen works on the right order and does not
  // merely display it.
  await completion(page).getByTestId('complete-submit').click();
  await expect(list(page)).toBeVisible();
  // Polled, because the list may appear before the backend reports the new status.
  await expect.poll(async () => (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip.status).toBe('completed');
});
