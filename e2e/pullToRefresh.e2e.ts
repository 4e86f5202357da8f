import { expect, test, type Locator, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { signIn } from './support/session';
import { control, dispatchAt } from './support/stackControl';

// Pull to refresh in the browser, with a phone's touch screen. Dispatch works through a second
// sandbox process on the same data, so no live event tells the app: only the refresh shows it.

const shots = 'e2e/artifacts';

type Gig = { id: string; trips: { orderNumber: string }[] };

/** A finger on the screen, moved by the browser's own touch input (scrolling, taps and all). */
async function finger(page: Page, area: Locator) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the scrolling area is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  let y = Math.round(box.y + 30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async drag(distance: number) {
      const steps = Math.ceil(Math.abs(distance) / 10);
      for (let step = 0; step < steps; step += 1) {
        y += distance / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y) }] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Holds back matching requests until `open()` is called; `seen` resolves with the first. */
async function holdRequests(page: Page, url: RegExp) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let seen!: () => void;
  const first = new Promise<void>((resolve) => (seen = resolve));
  await page.route(url, async (route) => {
    seen();
    await gate;
    await route.continue();
  });
  return { seen: first, open };
}

test.use({ hasTouch: true, isMobile: true });
test.setTimeout(120_000);
test.afterAll(async () => {
  await control('/side/stop');
  await resetSandbox();
});

test('a pull at the top of the order list and of the gig board shows what dispatch did meanwhile; the history refreshes from the keyboard', async ({ page }) => {
  await resetSandbox();
  // No urgent order but the one dispatch adds, so that it becomes the first card.
  const trips = await dispatch<Trip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  for (const trip of trips) {
    if (trip.priority === 'urgent') await dispatch(`/trips/${trip.id}`, { priority: 'normal' }, 'PATCH');
  }
  await signIn(page);
  const tripsScreen = page.getByTestId('screen-Trips');
  const list = tripsScreen.getByTestId('list-Trips');
  await expect(tripsScreen.getByTestId(/^trip-card-/).first()).toBeVisible();
  await expect(tripsScreen.getByTestId('list-loading')).toHaveCount(0);

  const { backendUrl } = await control<{ backendUrl: string }>('/side/start');
  const assigned = await dispatchAt<Trip>(backendUrl, '/trips', { driver: demoDriver.email, priority: 'urgent' });
  const newCard = tripsScreen.getByTestId(`trip-card-${assigned.orderNumber}`);

  // A short pull springs back and refreshes nothing: the spinner follows and leaves.
  const short = await finger(page, list);
  await short.drag(60);
  await short.lift();
  await expect(tripsScreen.getByTestId('list-loading')).toHaveCount(0);

  // Down past the line: the spinner comes down with the finger; let go and it turns.
  const pull = await finger(page, list);
  await pull.drag(240);
  await page.screenshot({ path: `${shots}/pullToRefresh-pulling.png` });
  await pull.lift();
  await expect(newCard).toBeVisible();
  // The pull began on a card, which stays closed.
  await expect(tripsScreen).toBeVisible();
  await expect(page.getByTestId('screen-TripDetail')).toHaveCount(0);
  await expect(tripsScreen.getByTestId('list-loading')).toHaveCount(0);

  // The gig board: a new offer, the answer held back to see the spinner turn.
  await tripsScreen.getByTestId('tab-Gigs').click();
  const gigsScreen = page.getByTestId('screen-Gigs');
  await expect(gigsScreen.getByTestId(/^gig-card-/).first()).toBeVisible();
  await expect(gigsScreen.getByTestId('gigs-loading')).toHaveCount(0);
  const offered = await dispatchAt<Gig>(backendUrl, '/broadcasts', { price: 31.5, note: 'Seen after a pull' });
  const gigCard = gigsScreen.getByTestId(`gig-card-${offered.trips[0].orderNumber}`);
  await expect(gigCard).toHaveCount(0);
  const held = await holdRequests(page, /\/broadcasts\?/);
  const gigPull = await finger(page, gigsScreen.getByTestId('list-Gigs'));
  await gigPull.drag(240);
  await gigPull.lift();
  await held.seen;
  const spinner = gigsScreen.getByTestId('gigs-loading');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveAccessibleName('Refreshing');
  await page.screenshot({ path: `${shots}/pullToRefresh-spinner.png` });
  held.open();
  await expect(gigCard).toBeVisible();
  await expect(spinner).toHaveCount(0);

  // The history, from the keyboard: a button that shows when focused.
  await gigsScreen.getByTestId('tab-History').click();
  const history = page.getByTestId('screen-TripsHistory');
  await expect(history.getByTestId(/^trip-card-/).first()).toBeVisible();
  const button = history.getByRole('button', { name: 'Refresh', exact: true });
  await expect(button).toHaveCSS('opacity', '0');

  await button.focus();
  await expect(button).toHaveCSS('opacity', '1');
  const box = await button.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: `${shots}/pullToRefresh-button.png` });
  const asked = page.waitForRequest((request) => request.url().includes('/trips?') && request.url().includes('updatedAt'));
  await page.keyboard.press('Enter');
  await asked;
  await expect(history.getByTestId('list-loading')).toHaveCount(0);
});
