/*
 * Walks through a driver's first minutes in the browser: signing in with the keyboard, opening an
 * order by link, and receiving a pushed order while another is open. Layout is checked by
 * measuring, both for the page against the window and for the notice against the action below it.
 * A listener set at the start gathers failed loads during the whole first test, and its list is
 * checked last. A separate block repeats the start page in another locale.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { answerStartQuestions } from './support/screenWalk';
import { demoDriver } from './support/settings';

const shots = 'e2e/artifacts';

/**
 * The fields come last in the spread, so a caller can replace a default such as the status.
 */
const assign = (fields: Record<string, unknown> = {}) =>
  dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', ...fields });

/** The page itself never scrolls and is never taller than the window. */
async function pageStaysPut(page: Page) {
  // Read in a single evaluate, so the three numbers belong to the same moment.
  const { top, height, window } = await page.evaluate(() => ({
    top: document.scrollingElement?.scrollTop ?? 0,
    height: document.documentElement.scrollHeight,
    window: innerHeight,
  }));
  expect(top).toBe(0);
  expect(height).toBeLessThanOrEqual(window);
}

test('at the door: Enter signs in, a link opens an order quietly, a pushed notice stands above the actions', async ({ page }) => {
  await resetSandbox();
  const missing: string[] = [];
  // Attached before the first page load, so that a 404 during start-up is caught too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  const atDoor = await assign({ note: 'Ring twice' });

  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  // This request is made outside the page, where the listener above does not see it, so its status
  // is checked here.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon|image/);

  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  await expect(page.getByTestId('password-input')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByTestId('login-button')).toBeEnabled();
  await page.getByTestId('password-input').press('Enter');
  await answerStartQuestions(page);
  await expect(page.getByTestId('screen-Trips')).toBeVisible();

  // Tabbing through the list never drags the header (search, sort, duty switch) out of view.
  for (let press = 0; press < 12; press += 1) await page.keyboard.press('Tab');
  await pageStaysPut(page);
  await expect(page.getByTestId('trip-search-open')).toBeInViewport();

  // A link (or a reload) opens an order the driver already has: no "New order" for it.
  await page.goto(`/TripDetail?tripId=${atDoor.id}`);
  await answerStartQuestions(page);
  await expect(page.getByTestId('detail-card')).toBeVisible();
  // A notice could come late, and the zero count below would pass immediately, so the test gives
  // it time to show up first.
  await page.waitForTimeout(2500);
  await expect(page.getByText(`New urgent order ${atDoor.orderNumber}`)).toHaveCount(0);
  await pageStaysPut(page);

  // A pushed order's notice stands above the order's own action and the tab bar.
  const pushed = await assign();
  const notice = page.getByText(`New urgent order ${pushed.orderNumber}`);
  await expect(notice).toBeVisible();
  // boundingBox measures at once and does not wait for movement to end, so the notice gets a
  // moment to settle.
  await page.waitForTimeout(600);
  const noticeBox = await notice.boundingBox();
  const action = await page.getByTestId(`trip-action-${atDoor.orderNumber}`).boundingBox();
  // boundingBox gives null for an element that is not visible; this fails plainly before the
  // coordinates are used.
  expect(noticeBox && action).toBeTruthy();
  // y grows downwards: a notice at 500 that is 40 high ends at 540, so the action must start at
  // 540 or lower.
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(action!.y);
  await page.screenshot({ path: `${shots}/fieldUse-notice.png` });
  await pageStaysPut(page);

  // The tap meant for the action reaches it, not the notice.
  await page.getByTestId(`trip-action-${atDoor.orderNumber}`).click();
  await expect(page.getByTestId('update-status')).toBeVisible();
  // The number tells the open order from the pushed one, whose notice a misplaced tap would have
  // hit.
  await expect(page.getByText(`Order Details ${atDoor.orderNumber}`).first()).toBeVisible();

  expect(missing).toEqual([]);
});

test.describe('in Spanish', () => {
  // Applies to this block alone; the test above expects the page in English.
  test.use({ locale: 'es-US' });

  test('the page and the screen-reader names of the icons are in Spanish', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-button')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toBeVisible();
  });
});
