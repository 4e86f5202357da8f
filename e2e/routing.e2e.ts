import { expect, test, type Page } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';
import { dialogTitled, signIn } from './support/session';
import { demoDriver } from './support/settings';

// Chicago's grid along W Madison St: a house number is its distance west of State St.
const madison = (number: number) => ({
  street: `${number} W Madison St`,
  city: 'Chicago',
  state: 'IL',
  zipCode: '60612',
  coordinates: { lat: 41.8819, long: -87.6278 - number * (0.01937 / 800) },
});
// The driver stands west of every stop, so the shortest open route runs east, house number falling.
const here = madison(2601).coordinates;
/**
 * Deliberately not in route order, so that cards shown in the order of creation would fail the
 * comparison.
 */
const numbers = [1401, 601, 2201, 1001, 1801];
/**
 * Gives 2201, 1801, 1401, 1001, 601. The copy is needed because sort changes the array it is
 * called on, and `numbers` sets the order of creation.
 */
const visiting = [...numbers].sort((a, b) => b - a);

type AdminTrip = { id: string; orderNumber: string; status: string; dropoffAddress: { street: string } };

test.use({ locale: 'en-US', geolocation: { latitude: here.lat, longitude: here.long }, permissions: ['geolocation'] });

/**
 * Maps the original house number to its order. Filled in the setup and not updated when a stop
 * moves, so the original number stays the key.
 */
let byNumber: Map<number, AdminTrip>;

test.beforeAll(async () => {
  await resetSandbox();
  const trips = await dispatch<AdminTrip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  // Orders in these states are taken off the driver, so that the five created below are the ones
  // to be routed and the badge can be expected to read 5.
  for (const trip of trips.filter((t) => ['dispatched', 'accepted', 'picked_up', 'returning'].includes(t.status))) {
    await dispatch(`/trips/${trip.id}/unassign`, {});
  }
  byNumber = new Map();
  for (const number of numbers) {
    const trip = await dispatch<AdminTrip>('/trips', { driver: demoDriver.email, status: 'picked_up', dropoffAddress: madison(number), dropoffName: `Stop ${number}` });
    byNumber.set(number, trip);
  }
});

test.afterAll(async () => {
  await resetSandbox();
});

const orderOf = (number: number) => byNumber.get(number)!.orderNumber;

const pickUp = (number: number) =>
  dispatch<AdminTrip>('/trips', { driver: demoDriver.email, status: 'picked_up', dropoffAddress: madison(number), dropoffName: `Stop ${number}` });

// "2:05 PM" as minutes of the day.
function clockMinutes(text: string): number {
  const [, hour, minute, half] = /(\d{1,2}):(\d{2}) (AM|PM)/.exec(text)!;
  return (Number(hour) % 12) * 60 + Number(minute) + (half === 'PM' ? 720 : 0);
}

/**
 * Reads the order numbers from the cards' test ids, in document order. It reads once without
 * waiting, so the route has to be on screen before it is called.
 */
async function cardOrder(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="route-card-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('route-card-', ''));
}

async function openMenu(page: Page) {
  await page.getByTestId('trip-control').click();
  await expect(page.getByTestId('route-menu')).toBeVisible();
}

async function closeMenu(page: Page) {
  await page.getByTestId('route-menu-close').click();
  await expect(page.getByTestId('route-menu')).toBeHidden();
}

test('a route from the current position follows deliveries and address changes to its end', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signIn(page);
  await expect(page.getByTestId('routing-badge')).toHaveText('5');
  await page.getByTestId('tab-Routing').click();
  await expect(page.getByTestId('screen-Routing')).toBeVisible();

  // Plan: the origin fills in with the device position; an open end.
  await page.getByTestId('route-request').click();
  await expect(page.getByTestId('route-origin-input-field')).toHaveValue('Current Location');
  await expect(page.getByTestId('route-get')).toBeDisabled();

  // The end: a whole town is not an address, a street address from the search is.
  const end = page.getByTestId('route-destination-input-field');
  await end.click();
  await end.fill('evanston');
  await page.getByRole('button', { name: 'Evanston, IL, USA' }).click();
  await expect(page.getByTestId('route-destination-input-error')).toHaveText('Please select an exact address from the list');
  await expect(page.getByTestId('route-get')).toBeDisabled();
  await end.click();
  await end.fill('1200 n halsted');
  await page.getByRole('button', { name: /^1200 N Halsted St, Chicago, IL \d{5}, USA$/ }).click();
  await expect(page.getByTestId('route-destination-input-error')).toHaveCount(0);
  await expect(page.getByTestId('route-get')).toBeEnabled();

  // An open end instead: the end field empties and waits.
  await page.getByTestId('route-open-end').click();
  await expect(end).toHaveValue('');
  await expect(end).not.toBeEditable();
  await expect(page.getByTestId('route-destination-input-field')).toHaveAttribute('placeholder', "I don't care where the route ends");
  await page.screenshot({ path: '/tmp/routing-plan.png' });

  // A planner that fails: the driver is told, the menu closes, there is still no route.
  await dispatch('/routePlanner/fail', { count: 1 });
  await page.getByTestId('route-get').click();
  await dialogTitled(page, 'Error getting route. Please try again.').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('route-menu')).toBeHidden();
  await expect(page.getByTestId('route-request')).toBeVisible();

  await page.getByTestId('route-request').click();
  await expect(page.getByTestId('route-origin-input-field')).toHaveValue('Current Location');
  await page.getByTestId('route-open-end').click();
  await page.getByTestId('route-get').click();
  await expect(page.getByTestId('route-menu')).toBeHidden();

  await expect(page.getByTestId('route-origin')).toContainText('Start From');
  await expect(page.getByTestId('route-origin')).toContainText('Your Location');
  await expect(page.getByTestId('route-origin')).not.toContainText(String(here.lat));
  await expect(page.getByTestId('route-destination')).toContainText('Last Dropoff');
  await expect(page.getByTestId('route-destination')).toContainText(`${visiting[4]} W Madison St`);
  expect(await cardOrder(page)).toEqual(visiting.map(orderOf));
  await page.screenshot({ path: '/tmp/routing-route.png' });

  // The third stop delivered before the first two.
  await dispatch(`/trips/${byNumber.get(visiting[2])!.id}`, { status: 'completed' }, 'PATCH');
  await expect(page.getByTestId('control-badge')).toContainText('1');
  await openMenu(page);
  await expect(page.getByTestId('route-menu')).toContainText('1 order was completed out of route');
  await closeMenu(page);

  // Dispatch sends the fourth stop elsewhere: its card dims and its marker turns red.
  const moved = byNumber.get(visiting[3])!;
  await dispatch(`/trips/${moved.id}`, { dropoffAddress: madison(301) }, 'PATCH');
  await expect(page.getByTestId('control-badge')).toContainText('2');
  const movedCard = page.getByTestId(`route-card-${moved.orderNumber}`);
  await expect(movedCard.getByTestId('marker-off-route')).toBeVisible();
  expect(await movedCard.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.5');
  await openMenu(page);
  await expect(page.getByTestId('route-menu')).toContainText('1 order is not headed to the routed address');

  // The map takes the stops still on their routed address, in route order.
  await expect(page.getByTestId('route-menu')).toContainText('See next 3 orders in map');
  await page.getByTestId('route-open-map').click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(1);
  const stops = decodeURI(opened[0]).split('daddr=')[1].split('+to:');
  expect(stops.map((s) => s.split(' ')[0])).toEqual([visiting[0], visiting[1], visiting[4]].map(String));
  await page.screenshot({ path: '/tmp/routing-menu.png' });
  await closeMenu(page);

  // Everything delivered: the route is complete and can be left.
  for (const number of [visiting[0], visiting[1], visiting[3], visiting[4]]) {
    await dispatch(`/trips/${byNumber.get(number)!.id}`, { status: 'completed' }, 'PATCH');
  }
  await openMenu(page);
  await expect(page.getByTestId('route-menu')).toContainText('Route Complete');
  await expect(page.getByTestId('route-open-map')).toHaveCount(0);
  await page.getByTestId('route-exit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await expect(page.getByTestId('tab-Routing')).toHaveCount(0);
});

test('the route reads as a run sheet: numbered stops, arrivals, totals, delivered stops in words, and kept where it was left', async ({ page }) => {
  // Eight stops east of the driver, 300 house numbers apart: the route runs 2,200 numbers, 800 to the mile.
  const stopNumbers = [1001, 2201, 401, 1601, 2401, 701, 1901, 1301];
  const made = new Map<number, AdminTrip>();
  for (const number of stopNumbers) made.set(number, await pickUp(number));
  // The sign-in above left the driver on duty: off again, so that the same sign-in runs.
  await dispatch(`/drivers/${encodeURIComponent(demoDriver.email)}`, { onDuty: false }, 'PATCH');
  const inOrder = [...stopNumbers].sort((a, b) => b - a).map((number) => made.get(number)!);

  await signIn(page);
  await page.getByTestId('tab-Routing').click();
  await page.getByTestId('route-request').click();
  await expect(page.getByTestId('route-origin-input-field')).toHaveValue('Current Location');
  await page.getByTestId('route-open-end').click();
  await page.getByTestId('route-get').click();
  await expect(page.getByTestId('route-menu')).toBeHidden();

  // The head: the planned length in miles and the time; the start by name only.
  const totals = page.getByTestId('route-totals');
  await expect(totals).toHaveText(/^Total: \d+(\.\d)? mi · \d+ min$/);
  const miles = Number(/([\d.]+) mi/.exec((await totals.textContent())!)![1]);
  expect(Math.abs(miles - (2601 - Math.min(...stopNumbers)) / 800)).toBeLessThanOrEqual(0.1);
  await expect(page.getByTestId('route-origin')).toContainText('Your Location');
  await expect(page.getByTestId('route-origin')).not.toContainText(String(here.long));
  expect(await cardOrder(page)).toEqual(inOrder.map((trip) => trip.orderNumber));

  // Every stop numbered in route order, with a planned arrival that never goes back in time.
  const arrivals: number[] = [];
  for (const [index, trip] of inOrder.entries()) {
    const card = page.getByTestId(`route-card-${trip.orderNumber}`);
    await expect(card.getByTestId('route-stop-number')).toHaveText(String(index + 1));
    await expect(card.getByTestId('route-stop-eta')).toHaveText(/^ETA \d{1,2}:\d{2} (AM|PM)$/);
    arrivals.push(clockMinutes((await card.getByTestId('route-stop-eta').textContent())!));
  }
  const spread = arrivals.map((minute) => (minute - arrivals[0] + 1440) % 1440);
  expect(spread).toEqual([...spread].sort((a, b) => a - b));
  expect(spread[spread.length - 1]).toBeGreaterThan(0);

  // Dispatch marks the second stop delivered meanwhile: it says so, and its arrival goes.
  const second = page.getByTestId(`route-card-${inOrder[1].orderNumber}`);
  await dispatch(`/trips/${inOrder[1].id}`, { status: 'completed' }, 'PATCH');
  await expect(second.getByTestId('route-stop-state')).toHaveText('Delivered');
  await expect(second.getByTestId('route-stop-eta')).toHaveCount(0);
  await expect(second.getByTestId('route-stop-number')).toHaveText('2');
  await expect(second).toHaveAccessibleName('Stop 2, Order ' + inOrder[1].orderNumber + ', Delivered');
  await page.screenshot({ path: '/tmp/routing-runsheet.png' });

  // Scrolled down, away to the order list and back: the list is where it was left.
  const list = page.getByTestId('list-Routing');
  await list.evaluate((node) => {
    node.scrollTop = 480;
  });
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(480);
  await page.getByTestId('tab-Trips').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await page.getByTestId('tab-Routing').click();
  await expect(page.getByTestId('screen-Routing')).toBeVisible();
  await expect.poll(() => page.getByTestId('list-Routing').evaluate((node) => node.scrollTop)).toBe(480);
  await expect(page.getByTestId(`route-card-${inOrder[1].orderNumber}`).getByTestId('route-stop-state')).toHaveText('Delivered');
  await page.screenshot({ path: '/tmp/routing-runsheet-back.png' });
});
