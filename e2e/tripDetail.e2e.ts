/*
 * Drives the order detail screen end to end: its lock code and lock request dialogs, its images,
 * and what it does when dispatch deletes or changes the order. Every test starts from a reset
 * sandbox and creates its own order through the dispatch API, then signs in and reaches the detail
 * from a card, a deep link or a notice. Further dispatch calls play the other side while the page
 * is watched for the effect. The created order comes back with the id and order number that the
 * later steps search for, so creation has to come first.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { dialogTitled } from './support/session';
import { scrollToCard } from './support/list';

/**
 * A relative path: the pictures land below the directory the tests are run from.
 */
const shots = 'e2e/artifacts';

/**
 * These helpers return locators, not elements. Each use searches the page again, so they can be
 * called before the screen or dialog exists and after it has been left and reopened.
 */
const detail = (page: Page) => page.getByTestId('screen-TripDetail');
/**
 * The lock icon opens this dialog when the building has a code; with no code, or with a request
 * still pending, it opens the request dialog instead.
 */
const codeDialog = (page: Page) => page.getByTestId('lock-code-dialog');
const requestDialog = (page: Page) => page.getByTestId('lock-request-dialog');

// A building no demo order goes to, so that it has no lock entry.
const quietBuilding = {
  street: '4410 N Clarendon Ave',
  city: 'Chicago',
  state: 'IL',
  zipCode: '60640',
  coordinates: { lat: 41.9621, long: -87.6497 },
};

/**
 * Every field is optional, and a drop-off address must have the full shape of quietBuilding,
 * coordinates included. Driver and priority are left out, so a test cannot name them by this type.
 */
type NewOrder = Partial<Pick<Trip, 'status' | 'note' | 'dropoffNote' | 'poNumber' | 'images' | 'customer_signature' | 'requireSignature'>> & {
  dropoffAddress?: typeof quietBuilding;
};

/** A fresh urgent order for the demo driver, so that its card is drawn near the top. */
function newOrder(fields: NewOrder = {}): Promise<Trip> {
  // The spread comes last so that a test's own value wins: `{ status: 'completed' }` replaces
  // 'picked_up', while an empty call keeps all three defaults.
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', ...fields });
}

/** Dispatch's entry for the order's drop-off building: a code, or a pending request without one. */
function lockEntry(trip: Trip, locknumber?: string) {
  // Without a code the `locknumber` key is left out of the body altogether, which is what makes
  // the entry a pending request. The building is named only through the order's id.
  return dispatch('/addressLocks', { trip: trip.id, ...(locknumber ? { locknumber } : {}) });
}

/** Lets a dialog finish sliding or fading in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/** Signs the demo driver in from `start` and answers the duty and vehicle questions with "Yes". */
async function signIn(page: Page, start = '/', landed = page.getByTestId('screen-Trips')) {
  // `landed` has to be the screen that `start` leads to; a deep link ends on the detail, not on
  // the list the default expects.
  await page.goto(start);
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  const login = page.getByTestId('login-button');
  await expect(login).toBeEnabled();
  await login.click();
  // The duty question comes before the vehicle question, and each click waits for its own dialog.
  // If either did not come up, the click would wait until it times out.
  await dialogTitled(page, 'You are currently off duty. Do you want to sign on?').getByRole('button', { name: 'Yes', exact: true }).click();
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(landed).toBeVisible();
}

/** Taps the card outside its buttons; the list draws lazily, so it is scrolled until the card is there. */
async function openFromCard(page: Page, trip: Trip) {
  const card = await scrollToCard(page, trip.orderNumber);
  // The tap goes to the order number's text because the middle of the card could be a button.
  // `first()` is needed where the number occurs more than once, as a click on several matches is
  // refused.
  await card.getByText(trip.orderNumber, { exact: false }).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('Delivery Details')).toBeVisible();
}

/** The deep link, signed out: through sign-in and on to the order. */
async function signInByLink(page: Page, trip: Trip) {
  // The id is encoded so that a character such as `&` or `#` in it cannot cut the query short.
  await signIn(page, `/TripDetail?tripId=${encodeURIComponent(trip.id)}`, detail(page));
  await expect(detail(page).getByText('Delivery Details')).toBeVisible();
}

// One test holds back a script with page.route: a service worker would serve it from its cache.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async () => {
  // Tests leave orders and lock entries behind. The pending request made for quietBuilding, for
  // one, would change what the next run of that test finds.
  await resetSandbox();
});

test('a picked-up order opened from its card: the details, the lock icon, and the code that closes itself', async ({ page }) => {
  // Only timers and Date are faked; they run on as usual until the test moves them on.
  await page.clock.install();
  // The reference is longer than the title shows, and both notes are set, so that the shortening
  // and the joining can be checked below.
  const trip = await newOrder({ poNumber: 'GATE-CODE-REFERENCE', note: 'Ring the bell twice', dropoffNote: 'Leave by the back door' });
  await lockEntry(trip, '4821#');
  await signIn(page);
  await openFromCard(page, trip);

  // The title keeps 12 characters of the 19 in 'GATE-CODE-REFERENCE'. With `exact: true` the match
  // fails if one more character follows.
  await expect(page.getByText(`Order Details ${trip.orderNumber} - ref: GATE-CODE-RE`, { exact: true })).toBeVisible();
  const screen = detail(page);
  await expect(screen.getByText('Delivery Details')).toBeVisible();
  await expect(screen.getByText('Pickup Details')).toBeVisible();
  await expect(screen.getByText('Instructions')).toBeVisible();
  // Both notes must stand in one element, the order's note first. Text matching folds whitespace,
  // so the line break itself counts as a space.
  await expect(screen.getByText('Ring the bell twice\nLeave by the back door')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Update Order' })).toBeVisible();
  await expect(screen.getByTestId('lock-icon-lock-closed')).toBeVisible();
  await page.screenshot({ path: `${shots}/tripDetail-pickedUp.png` });

  await screen.getByTestId('lock-icon').click();
  await expect(codeDialog(page)).toBeVisible();
  await expect(codeDialog(page).getByText('4821#')).toBeVisible();
  await expect(codeDialog(page).getByText('Lock code not working?')).toBeVisible();
  // No countdown at first: the remaining time is shown only near the end.
  await expect(codeDialog(page).getByTestId('lock-remaining')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/tripDetail-lockCode.png` });

  // `runFor` fires every timer due on the way, as a countdown that ticks needs. After 25 seconds 5
  // are left of 30, after 4 more 1 is left, and the last second closes the dialog.
  await page.clock.runFor(25_000);
  await expect(codeDialog(page).getByText('closing in 5 seconds')).toBeVisible();
  await page.screenshot({ path: `${shots}/tripDetail-lockClosing.png` });
  await page.clock.runFor(4_000);
  await expect(codeDialog(page).getByText('closing in 1 seconds')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(codeDialog(page)).toBeHidden();
  await expect(screen.getByText('Delivery Details')).toBeVisible();
});

test('a code reported as not working: confirmed, then shown with the warning', async ({ page }) => {
  const trip = await newOrder();
  await lockEntry(trip, '1379');
  await signInByLink(page, trip);

  await detail(page).getByTestId('lock-icon').click();
  await codeDialog(page).getByText('Lock code not working?').click();
  // The first tap only asks; the way back must be offered before the report is confirmed.
  await expect(codeDialog(page).getByRole('button', { name: 'Never mind' })).toBeVisible();
  await codeDialog(page).getByRole('button', { name: 'Report this lock code as not working' }).click();
  // The button is not named, which works only while this dialog has a single one.
  await dialogTitled(page, 'Request submitted successfully').getByRole('button').click();
  await expect(codeDialog(page)).toBeHidden();

  // Opened again, the same code carries the warning in place of the offer to report it, and the
  // warning is itself tapped for its explanation.
  await detail(page).getByTestId('lock-icon').click();
  await expect(codeDialog(page).getByTestId('lock-reported')).toBeVisible();
  await expect(codeDialog(page).getByText('Lock code not working?')).toHaveCount(0);
  await codeDialog(page).getByTestId('lock-reported').click();
  await expect(codeDialog(page).getByText('This lock code has been reported as not working')).toBeVisible();
  await page.screenshot({ path: `${shots}/tripDetail-lockReported.png` });
  await codeDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(codeDialog(page)).toBeHidden();
});

test('no code for the building: the request goes to dispatch, and then it is pending', async ({ page }) => {
  const trip = await newOrder({ dropoffAddress: quietBuilding });
  await signInByLink(page, trip);

  // The icon's test id tells its state: `lock-question` without a code, `lock-closed` with one.
  await detail(page).getByTestId('lock-icon-lock-question').click();
  await expect(requestDialog(page).getByText('You can submit a request to the admin for a lock code.', { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/tripDetail-lockRequest.png` });
  await requestDialog(page).getByRole('button', { name: 'Report that a lock code is needed' }).click();
  await dialogTitled(page, 'Request submitted successfully').getByRole('button').click();
  await expect(requestDialog(page)).toBeHidden();
  // After the request the icon is gone from this detail, so the pending state can only be seen by
  // leaving and opening the order again. A test id given as a string matches whole, so this does
  // not look for `lock-icon-lock-question`.
  await expect(detail(page).getByTestId('lock-icon')).toHaveCount(0);

  // Opened anew, the lookup finds the pending request.
  await page.getByTestId('tab-Trips').click();
  await openFromCard(page, trip);
  await detail(page).getByTestId('lock-icon-lock-question').click();
  await expect(requestDialog(page).getByText('The admin was already notified', { exact: false })).toBeVisible();
  // While a request is pending, no second one is offered.
  await expect(requestDialog(page).getByRole('button', { name: 'Report that a lock code is needed' })).toHaveCount(0);
  await requestDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(requestDialog(page)).toBeHidden();
});

test('a delivered order shows its images and signature; a thumbnail opens large', async ({ page }) => {
  const trip = await newOrder({
    status: 'completed',
    images: ['samples/package-front.png', 'samples/package-label.png'],
    customer_signature: 'samples/package-label.png',
  });
  // A completed order belongs to the history, not to the open list, so it is reached by its link.
  await signInByLink(page, trip);

  const screen = detail(page);
  await expect(screen.getByText('Images')).toBeVisible();
  // Two, although three pictures are set: the signature uses the same file as the second image but
  // has its own test id.
  await expect(screen.getByTestId('detail-image')).toHaveCount(2);
  await expect(screen.getByTestId('detail-signature')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Edit Order' })).toBeVisible();
  await expect(screen.getByTestId('lock-icon')).toHaveCount(0);
  await screen.getByTestId('detail-images').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/tripDetail-images.png` });

  await screen.getByTestId('detail-image').first().click();
  // Searched on the whole page, so it is found even if it is drawn outside the detail screen.
  await expect(page.getByTestId('image-overlay')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/tripDetail-imageOverlay.png` });
  await page.getByTestId('image-overlay-close').click();
  await expect(page.getByTestId('image-overlay')).toBeHidden();
});

test('the order deleted while open: the alert, then the order list', async ({ page }) => {
  const trip = await newOrder({ status: 'accepted' });
  await signInByLink(page, trip);
  // The sign-in has already waited for the details, so the deletion meets an open screen and not a
  // link to an order that is gone.
  await dispatch(`/trips/${trip.id}`, undefined, 'DELETE');
  await dialogTitled(page, 'This order was deleted').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
});

test('a dispatch change that lands while the detail screen is still loading: the detail opens on it', async ({ page }) => {
  const trip = await newOrder({ status: 'accepted' });
  // The later screens' code is held back until the change has reached the app.
  let release!: () => void;
  // The promise's resolver is handed out so that the test decides when the script may load. The
  // executor runs at once, so `release` is set before anything can call it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/screenRegistryLater-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await signIn(page);
  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByText(trip.orderNumber, { exact: false }).first().click();
  await expect(page).toHaveURL(/\/TripDetail/);
  // The address has changed but the screen is not drawn: this proves the script is really held
  // back.
  await expect(detail(page)).toHaveCount(0);

  // The wait is set up before the change is sent and awaited after it; started later, it could
  // miss the response. It reads socket.io traffic as HTTP responses, and a body that cannot be
  // read counts as no match instead of ending the wait.
  const pushed = page.waitForResponse(async (response) => {
    if (!response.url().includes('/socket.io/')) return false;
    const body = await response.text().catch(() => '');
    return body.includes('trip:update') && body.includes(quietBuilding.street);
  });
  await dispatch(`/trips/${trip.id}`, { dropoffAddress: quietBuilding }, 'PATCH');
  await pushed;
  // Still not drawn after the change has arrived, so the detail can only open on data changed
  // beforehand.
  await expect(detail(page)).toHaveCount(0);
  release();

  await expect(detail(page).getByText(quietBuilding.street)).toBeVisible();
  // `trip` is the order as it was created, so this is the old street.
  await expect(detail(page).getByText(trip.dropoffAddress?.street ?? '', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/tripDetail-changedWhileLoading.png` });
});

test('a drop-off moved under a picked-up order: its notice opens it, and the detail marks the address until the order is opened again', async ({ page }) => {
  const trip = await newOrder();
  await signIn(page);
  // Waiting for the card makes sure that the app holds the old address before it changes.
  await scrollToCard(page, trip.orderNumber);
  await dispatch(`/trips/${trip.id}`, { dropoffAddress: quietBuilding }, 'PATCH');

  const notice = page.getByText(`Order ${trip.orderNumber}: the drop-off address changed to ${quietBuilding.street}`);
  await expect(notice).toBeVisible();
  await page.screenshot({ path: `${shots}/tripDetail-addressChangedNotice.png` });
  // A notice takes no tap in its first moment: tapped until the order opens.
  await expect(async () => {
    await notice.click();
    // The short timeout lets an ignored tap be repeated after a second.
    await expect(detail(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  const dropoff = detail(page).getByTestId('detail-dropoff');
  await expect(dropoff.getByText(quietBuilding.street)).toBeVisible();
  await expect(dropoff.getByTestId('detail-dropoff-changed')).toContainText('Address changed');
  await page.screenshot({ path: `${shots}/tripDetail-addressChanged.png` });

  // Leaving and opening the order again drops the mark, while the new address stays.
  await page.goBack();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await openFromCard(page, trip);
  await expect(detail(page).getByTestId('detail-dropoff').getByText(quietBuilding.street)).toBeVisible();
  await expect(detail(page).getByTestId('detail-dropoff-changed')).toHaveCount(0);
});
