/*
 * Checks the driver's order lists end to end: what is drawn after sign-in, how arriving and
 * cancelled orders change it, the status buttons, sorting and filtering, a page that fails, and
 * the history search. Expected values come from the dispatch API and, for sorting and filtering,
 * from the app's own functions; they are compared with the order numbers read off the cards. The
 * list draws only some of its cards at a time, so a test either reads what is drawn now or scrolls
 * through and collects everything. Data is read again after a change, as nothing here keeps it up
 * to date.
 */
import { expect, test, type Page } from '@playwright/test';

import { sortTrips, tripCollator } from '../src/trips/sortOrders';
import type { Trip } from '../src/model/tripModel';
import { filterOpenTrips } from '../src/trips/tripSearch';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { dialogTitled, signIn as signInDemo } from './support/session';
import { scrollToCard } from './support/list';

const shots = 'e2e/artifacts';
/**
 * An order with one of these statuses belongs to the open list; the history test counts every
 * other status as history.
 */
const open = ['dispatched', 'accepted', 'picked_up', 'returning'];
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Matches every drawn card by the prefix of its test id; the helpers below strip that same prefix
 * to get the order number, so the two must change together.
 */
const cards = (page: Page) => page.getByTestId(/^trip-card-/);
const card = (page: Page, orderNumber: string) => page.getByTestId(`trip-card-${orderNumber}`);

async function driverTrips(): Promise<Trip[]> {
  // Encoded because a `+` in an address would otherwise be read as a space. The method is the
  // third argument, so the missing body has to be passed as `undefined`.
  return dispatch<Trip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
}

async function openTrips(): Promise<Trip[]> {
  // A snapshot at the moment of the call, in the order the server gives, which need not be the
  // order drawn.
  return (await driverTrips()).filter((trip) => open.includes(trip.status));
}

/** The order numbers of the cards in the order they are drawn. */
async function shownOrder(page: Page): Promise<string[]> {
  // By position on screen: the list recycles its cells, so page order is not display order.
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes
      .map((node) => [node.getBoundingClientRect().top, node.getAttribute('data-testid') ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  );
  // Cards at 310, 90 and 200 pixels come out in the order 90, 200, 310. Cells drawn just outside
  // the window are included, and cards not yet drawn are missing.
  return ids.map((id) => id.replace('trip-card-', ''));
}

/** Every order number the open list draws, scrolling it to the end (the list draws lazily). */
async function allShown(page: Page): Promise<Set<string>> {
  // A set, because neighbouring scroll positions show many of the same cards.
  const seen = new Set<string>();
  // The wheel acts on whatever is under the pointer, so the pointer must be over the list first.
  // The list then goes back to its top, wherever it stood.
  await page.getByTestId('list-Trips').hover();
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(300);
  // Ends after four rounds in a row without a new card, so one slow drawing does not end it early.
  // If rounds 1 to 6 bring new cards and 7 to 10 none, `quiet` runs 1, 2, 3, 4 and the tenth round
  // is the last. The list is left scrolled to its end.
  for (let quiet = 0; quiet < 4; ) {
    const before = seen.size;
    for (const orderNumber of await shownOrder(page)) seen.add(orderNumber);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(250);
    quiet = seen.size === before ? quiet + 1 : 0;
  }
  return seen;
}


/** The first card drawn whose order has this status. */
async function firstWithStatus(page: Page, trips: Trip[], status: string): Promise<string> {
  const byNumber = new Map(trips.map((trip) => [trip.orderNumber, trip.status]));
  // Searches only the cards drawn now and does not scroll; a match further down the list ends in
  // the error below.
  const found = (await shownOrder(page)).find((orderNumber) => byNumber.get(orderNumber) === status);
  if (!found) throw new Error(`no ${status} order on screen`);
  return found;
}

/** Signs the demo driver in and waits for the loaded order list. */
async function signIn(page: Page, duty: 'Yes' | 'Not now' = 'Yes') {
  await signInDemo(page, duty);
  // `shownOrder` reads the page at once without waiting, so a test that went on before the first
  // card was drawn could get an empty list.
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async () => {
  // The tests accept, add and cancel orders of the same driver, which would otherwise carry over
  // into the next test's expectations.
  await resetSandbox();
});

test('after sign-in the list shows every open order, urgent first; back from an order far down returns to it', async ({ page }) => {
  const expected = await openTrips();
  await signIn(page);
  const shown = await shownOrder(page);
  for (const orderNumber of shown.slice(0, 3)) {
    // A card whose number is not in `expected` gives `undefined` here and fails as well.
    expect(expected.find((trip) => trip.orderNumber === orderNumber)?.priority).toBe('urgent');
  }
  await page.screenshot({ path: `${shots}/tripList-open.png` });
  // Compared as sets: no order missing and none too many, whatever their sequence.
  expect(await allShown(page)).toEqual(new Set(expected.map((trip) => trip.orderNumber)));

  // At the end of the list: the top card's order opened and left again.
  const top = await cards(page).evaluateAll((nodes) => {
    // Takes the uppermost card whose top edge lies more than 60 pixels down: of cards at -40, 55
    // and 180 it is the one at 180.
    const below = nodes
      .map((node) => [node.getBoundingClientRect().top, node.getAttribute('data-testid') ?? ''] as const)
      .filter(([y]) => y > 60)
      .sort((a, b) => a[0] - b[0]);
    return below[0][1].replace('trip-card-', '');
  });
  const box = (await card(page, top).boundingBox())!;
  // Clicked by coordinates, because a locator's click may first scroll the card into view and so
  // move the very position being tested.
  await page.mouse.click(box.x + box.width / 2, box.y + 15);
  await expect(page.getByText(`Order Details ${top}`).first()).toBeVisible();
  await page.goBack();
  // No scrolling in between: the card is in view only if the list kept its place.
  await expect(card(page, top)).toBeInViewport();
  expect(await allShown(page)).toEqual(new Set(expected.map((trip) => trip.orderNumber)));
});

test('a new urgent order arrives with its notice; a cancelled one leaves with its notice', async ({ page }) => {
  await signIn(page);
  // Read before the new order is made, so that the order cancelled later cannot be the new one.
  const before = await openTrips();
  const urgentCount = before.filter((trip) => trip.priority === 'urgent').length;

  const added = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent' });
  await expect(page.getByText(`New urgent order ${added.orderNumber}`)).toBeVisible();
  // Urgent orders lead the list; the new one joins them, before every other order.
  const priorities = new Map([...before, added].map((trip) => [trip.orderNumber, trip.priority]));
  await scrollToCard(page, added.orderNumber);
  await expect(card(page, added.orderNumber)).toBeVisible();
  const shown = await shownOrder(page);
  // Checks both neighbours, skipping a side where no card is drawn. With urgent, urgent, new,
  // normal the new order is at 2: the card at 1 must be urgent and the one at 3 must not be, so
  // the new order comes last among the urgent ones.
  const at = shown.indexOf(added.orderNumber);
  if (at > 0) expect(priorities.get(shown[at - 1])).toBe('urgent');
  if (at < shown.length - 1) expect(priorities.get(shown[at + 1])).not.toBe('urgent');
  // Without an urgent order beforehand, the check of the card above would show nothing about
  // joining them.
  expect(urgentCount).toBeGreaterThan(0);
  await expect(card(page, added.orderNumber).getByTestId('urgent-bell')).toBeVisible();
  await page.screenshot({ path: `${shots}/tripList-newUrgent.png` });

  const victim = before[1];
  await dispatch(`/trips/${victim.id}/cancel`, { by: 'dispatcher' });
  // The doubled space makes no difference to the match, as text matching folds whitespace.
  await expect(page.getByText(`Order  ${victim.orderNumber} cancelled and moved to history`)).toBeVisible();
  await expect(card(page, victim.orderNumber)).toHaveCount(0);
});

/** Resolves once the page has drawn two more frames: what a tap set off has been drawn. */
const drawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a tap as a notice comes up does nothing; a tap on it then opens that order', async ({ page }) => {
  await signIn(page);
  // The page's clock stands still, so the first tap lands within the notice's first moment however slow the machine.
  const now = Date.now();
  // Only the date stands still; timers keep running, so the notice still comes up.
  await page.clock.setFixedTime(now);
  const added = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'normal' });
  const notice = page.getByText(`New order ${added.orderNumber}`);
  await expect(notice).toBeVisible();
  await notice.click();
  // Without this wait the address could be checked before the page had any chance to react to the
  // tap, and the check would pass for the wrong reason.
  await drawn(page);
  await expect(page).toHaveURL(/\/Trips/);
  await expect(notice).toBeVisible();
  // Moves the page's date on by one second, past the time in which the notice ignores taps.
  await page.clock.setFixedTime(now + 1_000);
  await notice.click();
  // The question mark is escaped because this is a pattern; bare, it would make the letter before
  // it optional.
  await expect(page).toHaveURL(new RegExp(`/TripDetail\\?tripId=${added.id}`));
  await expect(page.getByText(`Order Details ${added.orderNumber}`).first()).toBeVisible();

  // What changes while the order covers the list is there when the list comes back.
  const later = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent' });
  await expect(page.getByText(`New urgent order ${later.orderNumber}`)).toBeVisible();
  // Neither the order now open nor the urgent one just added, as both are still needed below.
  const victim = (await openTrips()).find((trip) => trip.id !== added.id && trip.id !== later.id)!;
  await dispatch(`/trips/${victim.id}/cancel`, { by: 'dispatcher' });
  // Both notices are awaited while the order covers the list, so the app has the changes before
  // the list comes back.
  await expect(page.getByText(`Order  ${victim.orderNumber} cancelled and moved to history`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await scrollToCard(page, later.orderNumber);
  await expect(card(page, later.orderNumber).getByTestId('urgent-bell')).toBeVisible();
  await expect(card(page, victim.orderNumber)).toHaveCount(0);
});

test('the last card can be scrolled clear of a notice over the list\'s end', async ({ page }) => {
  await signIn(page);
  const added = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'no_rush' });
  const notice = page.getByText(`New order ${added.orderNumber}`);
  await expect(notice).toBeVisible();
  const list = page.getByTestId('list-Trips');
  await list.hover();
  // To the end, until the last card is drawn and stands still.
  await expect(async () => {
    // Scrolled again on every attempt, since cards drawn late make the list longer.
    await page.mouse.wheel(0, 100_000);
    const lastAt = await cards(page).evaluateAll((nodes) => Math.max(...nodes.map((node) => node.getBoundingClientRect().bottom)));
    const noticeTop = (await notice.boundingBox())!.y;
    // The lowest edge of the drawn cards must not reach below the notice's top: with the notice at
    // 652, a card ending at 640 passes and one ending at 660 is tried again.
    expect(lastAt).toBeLessThanOrEqual(noticeTop);
  }).toPass();
  await page.screenshot({ path: `${shots}/tripList-endClearOfNotice.png` });
});

test('"Accept" moves a new order on, then "Picked Up"', async ({ page }) => {
  await signIn(page);
  // The order is chosen once and its card then followed by number, so it stays the same card while
  // its status changes.
  const target = card(page, await firstWithStatus(page, await openTrips(), 'dispatched'));
  await expect(target.getByTestId('status-icon')).toHaveText(/New/);

  await target.getByRole('button', { name: 'Accept' }).click();
  await expect(target.getByTestId('status-icon')).toHaveText(/Accepted/);
  await target.getByRole('button', { name: 'Picked Up' }).click();
  await expect(target.getByTestId('status-icon')).toHaveText(/Picked Up/);
  await expect(target.getByRole('button', { name: 'Complete Order' })).toBeVisible();
  await page.screenshot({ path: `${shots}/tripList-pickedUp.png` });
});

test('three quick taps on "Accept" send one update', async ({ page }) => {
  await signIn(page);
  const orderNumber = await firstWithStatus(page, await openTrips(), 'dispatched');
  const sent: string[] = [];
  page.on('request', (request) => {
    // Counts only updates of a single order: `/trips/7` matches, while `/trips?driver=…` and
    // `/trips/7/cancel` do not. A request is noted when it is sent, so one that is held back
    // counts too.
    if (request.method() === 'PUT' && /\/trips\/[^/?]+$/.test(request.url())) sent.push(request.url());
  });
  // The answer is held back, as on a slow network, so that every tap lands while the first is sent.
  await page.route(/\/trips\/[^/?]+$/, async (route) => {
    // Only the update is delayed; reads of the same address pass at once. The three taps take a
    // fraction of the 800 milliseconds.
    if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const target = card(page, orderNumber);
  await target.getByRole('button', { name: 'Accept' }).click({ clickCount: 3, delay: 30 });
  await expect(target.getByTestId('status-icon')).toHaveText(/Accepted/);
  // Leaves time for a late second update to show up before they are counted.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
});

test('an off-duty driver is asked to sign on, and "Not now" leaves the card as it was', async ({ page }) => {
  await signIn(page, 'Not now');
  const trips = await openTrips();
  // An accepted order, because its card offers "Picked Up", a step that needs the driver on duty.
  const orderNumber = await firstWithStatus(page, trips, 'accepted');
  const target = card(page, orderNumber);
  await target.getByRole('button', { name: 'Picked Up' }).click();

  const question = dialogTitled(page, 'You must be on duty to accept and complete orders. Do you want to sign on?');
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${shots}/tripList-mustSignOn.png` });
  await question.getByRole('button', { name: 'Not now', exact: true }).click();
  await expect(question).toBeHidden();
  await expect(target.getByTestId('status-icon')).toHaveText(/Accepted/);
  await expect(target.getByRole('button', { name: 'Picked Up' })).toBeVisible();
  // The server is asked as well: the card alone could look unchanged although an update had gone
  // out.
  expect((await openTrips()).find((trip) => trip.orderNumber === orderNumber)?.status).toBe('accepted');
});

test('sort "Address A-Z", then the text filter and its chip', async ({ page }) => {
  await signIn(page);
  const trips = await openTrips();

  await page.getByTestId('trip-control').click();
  await expect(page.getByTestId('sort-panel')).toBeVisible();
  await page.screenshot({ path: `${shots}/tripList-sortPanel.png` });
  await page.getByRole('checkbox', { name: 'Address A-Z' }).click();
  await expect(page.getByTestId('sort-panel')).toBeHidden();
  // The expected order is built with the app's own sort, first by priority and then by address on
  // that result; keep the two calls in this sequence.
  const expected = sortTrips(sortTrips(trips, 'priority'), 'address', tripCollator('en')).map((trip) => trip.orderNumber);
  // Polled, as the list takes a moment to redraw, and limited to eight because cards further down
  // may not be drawn.
  await expect.poll(async () => (await shownOrder(page)).slice(0, 8)).toEqual(expected.slice(0, 8));
  await page.screenshot({ path: `${shots}/tripList-sorted.png` });

  const street = trips[3].dropoffAddress?.street ?? '';
  // Drops the first word of the street: '4410 N Clarendon Ave' would give 'N Clarendon Ave'. It is
  // typed in capitals to show that case does not matter.
  const word = street.split(' ').slice(1).join(' ');
  const matching = filterOpenTrips(trips, word.toUpperCase()).map((trip) => trip.orderNumber);
  // Makes sure the filter leaves something out; otherwise a filter without effect would pass.
  expect(matching.length).toBeLessThan(trips.length);
  await page.getByTestId('trip-search-open').click();
  await page.getByTestId('trip-filter').fill(word.toUpperCase());
  // Both sides are sorted because only membership counts here. `matching` is copied first, as
  // `sort` works in place.
  await expect.poll(async () => (await shownOrder(page)).sort()).toEqual([...matching].sort());
  await page.screenshot({ path: `${shots}/tripList-filterField.png` });
  // Leaving the field turns the filter text into a chip; tapping the chip later removes the
  // filter.
  await page.getByTestId('trip-filter').blur();
  await expect(page.getByTestId('filter-chip')).toContainText(word.toUpperCase());
  await expect(card(page, trips[3].orderNumber)).toBeVisible();
  await page.screenshot({ path: `${shots}/tripList-filtered.png` });

  await page.getByTestId('filter-chip').click();
  await expect(page.getByTestId('filter-chip')).toHaveCount(0);
  // Waits until the list has grown beyond the matches before it is scrolled through and compared.
  await expect.poll(async () => (await shownOrder(page)).length).toBeGreaterThan(matching.length);
  expect(await allShown(page)).toEqual(new Set(trips.map((trip) => trip.orderNumber)));
});

test('a page of the open list that fails ends the list there, silently, and is reported', async ({ page }) => {
  // 150 open orders, more than the 100 that come before the page made to fail.
  await dispatch('/bulk', { driver: demoDriver.email, open: 150, history: 0 });
  const logged: string[] = [];
  // Listening starts before sign-in, because the list is loaded, and the error logged, during it.
  page.on('console', (message) => logged.push(message.text()));
  // The `&` at the end keeps `skip=1000` from matching.
  await page.context().route(/\/trips\?.*skip=100&/, async (route) => {
    const response = await route.fetch();
    // The real answer is fetched and passed on with its status and body replaced.
    await route.fulfill({ response, status: 500, body: '{"error":{"code":"ER500","message":"down"}}' });
  });
  await signIn(page);
  expect(logged).toContainEqual(expect.stringMatching(/^error in fetchTrips: \{"status":500,.*"ER500"/));
  // The orders loaded before the failure stay; those from the hundredth on are simply absent, and
  // the next check finds no error text on the page.
  expect((await allShown(page)).size).toBe(100);
  await expect(page.getByText('down')).toHaveCount(0);
});

test('the history, a search that finds nothing, then "Search Older"', async ({ page }) => {
  await signIn(page);
  const all = await driverTrips();
  const history = all.filter((trip) => !open.includes(trip.status));
  // Last changed more than 15 days ago. A date that cannot be read gives NaN, which is never
  // smaller, so such an order is passed over.
  const old = history.find((trip) => Date.parse(trip.updatedAt ?? '') < Date.now() - 15 * DAY)!;

  await page.getByTestId('tab-History').click();
  await expect(page.getByTestId('screen-TripsHistory')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Orders History' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // The history first covers only a recent stretch, and this order lies before it.
  await expect(card(page, old.orderNumber)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/tripList-history.png` });

  await page.getByTestId('history-search-open').click();
  await page.getByTestId('history-search').fill(old.orderNumber);
  await page.screenshot({ path: `${shots}/tripList-historySearchField.png` });
  await page.getByTestId('history-search').press('Enter');
  // Even the exact order number finds nothing, since the search keeps to that same stretch until
  // "Search Older" widens it.
  await expect(page.getByText('Your search did not return any results')).toBeVisible();
  await expect(page.getByTestId('history-search-chip')).toContainText(old.orderNumber);
  await page.screenshot({ path: `${shots}/tripList-noResults.png` });

  await page.getByText('Search Older').click();
  await expect(card(page, old.orderNumber)).toBeVisible();
  await expect(page.getByText('Search Older')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/tripList-searchOlder.png` });

  // Tapping the chip ends the search, and with it the wider stretch: the old order is gone from
  // the list again.
  await page.getByTestId('history-search-chip').click();
  await expect(page.getByTestId('history-search-chip')).toHaveCount(0);
  await expect(card(page, old.orderNumber)).toHaveCount(0);
});
