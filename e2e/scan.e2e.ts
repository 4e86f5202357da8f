/*
 * Runs the parcel scanner end to end against a video file that Chromium plays as its camera. The
 * file is written at load, named to the browser in a launch flag, rewritten before each opening of
 * the scanner and removed at the end. Orders are made through the dispatch API, and the test then
 * walks its steps in one signed-in page, so a later step starts from the screen and the orders
 * that the earlier ones left. Results are read from the "Scanned" mark on the detail and
 * completion screens, and at the end from the stored order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { labelPicture, writeLabelVideo } from './support/labelVideo';
import { scrollToCard } from './support/list';
import { dialogTitled, signIn } from './support/session';
import { demoDriver, urls } from './support/settings';

const shots = 'e2e/artifacts';

// The fake camera plays this file; each scan writes the label it is to see first.
const cameraFile = path.join(tmpdir(), `scan-e2e-camera-${process.pid}.y4m`);
// Written at load, so that the path in the launch flag names a real file before a browser starts.
// The process id in the name keeps workers from overwriting each other's picture.
writeLabelVideo(cameraFile, null);

test.use({
  launchOptions: [
    // Playwright reads a fixture's needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // An override replaces the project's launch options as a whole, so they are read back here
      // and spread in first. With args ['--a'] configured, the browser gets '--a' and then the
      // camera flag.
      const configured = workerInfo.project.use.launchOptions ?? {};
      await use({ ...configured, args: [...(configured.args ?? []), `--use-file-for-fake-video-capture=${cameraFile}`] });
    },
    { scope: 'worker' },
  ],
});

// `force` keeps a file that is already gone from failing the clean-up.
test.afterAll(() => rmSync(cameraFile, { force: true }));

const detail = (page: Page) => page.getByTestId('screen-TripDetail');
const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');
const scanner = (page: Page) => page.getByTestId('scanner-modal');

/** A fresh urgent order for the demo driver, so that its card is drawn near the top. */
function newOrder(fields: Partial<Trip> = {}): Promise<Trip> {
  // `fields` is spread last, so it wins over the defaults: { status: 'accepted' } replaces
  // 'picked_up' and leaves the rest.
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', requireSignature: false, ...fields });
}

async function stored(trip: Trip): Promise<Trip> {
  // The body is `undefined` because fetch throws on a GET that carries one. This answer wraps the
  // order in `trip`, while the POST that makes an order returns it bare.
  return (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip;
}

/** Puts the label of `orderNumber` in front of the camera. */
async function showLabel(orderNumber: string, options?: { any?: boolean; reference?: boolean }) {
  // Await this before opening the scanner: the file changes only once the picture has come back
  // from the backend, and until then the camera would play the previous label.
  writeLabelVideo(cameraFile, await labelPicture(urls.backend, orderNumber, options));
}

async function openDetail(page: Page, trip: Trip) {
  // Only the visible tab is taken, since a Playwright click throws when its locator matches more
  // than one element.
  await page.getByTestId('tab-Trips').filter({ visible: true }).click();
  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByText(trip.orderNumber, { exact: false }).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByText('Delivery Details')).toBeVisible();
}

/** How opaque the element is drawn, its fading containers included. */
function shownOpacity(element: Element): number {
  let opacity = 1;
  // A fading parent does not change the child's own computed opacity, so the values are multiplied
  // up to the root: an element at 1 inside a container at 0.5 counts as 0.5.
  for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  return opacity;
}

/** "Scan parcel" on the screen shown; the scanner closes once it has read the label. */
async function scan(page: Page, screen: Locator) {
  await screen.getByTestId('scan-parcel-button').click();
  // Waiting for the scanner to show comes first, because `toBeHidden` also passes for a scanner
  // that has not opened yet.
  await expect(scanner(page)).toBeVisible();
  await expect(scanner(page)).toBeHidden();
}

test('a parcel label read by the camera: a match marks the order scanned, another order\'s label is named and asked about, and no scan holds up a delivery', async ({ page }) => {
  // The reset comes before the orders are made, as it goes back to the seeded data and would drop
  // them.
  await resetSandbox();
  const parcel = await newOrder();
  const other = await newOrder({ status: 'accepted' });
  const referenced = await newOrder({ poNumber: 'SCAN-REF-1' });
  const unscanned = await newOrder();
  await signIn(page);

  await test.step("another open order's label: named, and asked before going on; scanning again reads the right one", async () => {
    await openDetail(page, parcel);
    await expect(detail(page).getByTestId('scan-parcel-scanned')).toHaveCount(0);
    await showLabel(other.orderNumber);
    await scan(page, detail(page));
    const question = dialogTitled(page, `This parcel is order ${other.orderNumber}`);
    await expect(question).toContainText('Go on anyway?');
    await page.screenshot({ path: `${shots}/scan-other-order.png` });
    // The mark must still be missing while the question stands: reading another order's label is
    // not a match.
    await expect(detail(page).getByTestId('scan-parcel-scanned')).toHaveCount(0);

    // The label is swapped while the question is still up, because "Scan again" starts the camera
    // at once.
    await showLabel(parcel.orderNumber);
    await question.getByRole('button', { name: 'Scan again' }).click();
    await expect(scanner(page)).toBeHidden();
    // This wait proves the second reading; the hidden scanner above would also pass before it had
    // opened.
    await expect(detail(page).getByTestId('scan-parcel-scanned')).toContainText('Scanned');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/scan-match.png` });
  });

  await test.step('cancelled, or shown a label of no order, the scanner leaves the order as it was', async () => {
    await openDetail(page, other);
    // The matching label from the step before must leave the file, or the scanner could read it
    // and close before Cancel is pressed.
    writeLabelVideo(cameraFile, null);
    await detail(page).getByTestId('scan-parcel-button').click();
    const video = scanner(page).getByTestId('scanner-video');
    // A `readyState` of 2 means that the video holds a current frame; together with the full
    // opacity below, it keeps the screenshot from showing an empty or half-faded scanner.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);
    await expect.poll(() => scanner(page).evaluate(shownOpacity)).toBe(1);
    await page.screenshot({ path: `${shots}/scan-scanner.png` });
    await scanner(page).getByTestId('scanner-cancel').click();
    await expect(scanner(page)).toBeHidden();

    await showLabel('999999', { any: true });
    await scan(page, detail(page));
    const question = dialogTitled(page, 'This parcel is none of your orders');
    await expect(question).toContainText('Go on anyway?');
    // Going on only closes the question; the count of 0 below shows that it does not mark the
    // order as scanned.
    await question.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(detail(page).getByTestId('scan-parcel-scanned')).toHaveCount(0);
  });

  await test.step("from the completion screen, by the reference on the label; the detail shows the same mark", async () => {
    await page.getByTestId('tab-Trips').filter({ visible: true }).click();
    const card = await scrollToCard(page, referenced.orderNumber);
    await card.getByRole('button', { name: 'Complete Order' }).click();
    await expect(completion(page)).toBeVisible();
    // This order was made with a `poNumber` so that its label can be matched by reference instead
    // of by order number.
    await showLabel(referenced.orderNumber, { reference: true });
    await scan(page, completion(page));
    await expect(completion(page).getByTestId('scan-parcel-scanned')).toContainText('Scanned');
    await page.screenshot({ path: `${shots}/scan-completion.png` });
    // Looking on the other screen shows that the mark belongs to the order, not to the screen
    // where it was scanned.
    await openDetail(page, referenced);
    await expect(detail(page).getByTestId('scan-parcel-scanned')).toContainText('Scanned');
  });

  await test.step('an order never scanned completes all the same', async () => {
    await page.getByTestId('tab-Trips').filter({ visible: true }).click();
    const card = await scrollToCard(page, unscanned.orderNumber);
    await card.getByRole('button', { name: 'Complete Order' }).click();
    await expect(completion(page)).toBeVisible();
    await expect(completion(page).getByTestId('scan-parcel-button')).toBeVisible();
    await expect(completion(page).getByTestId('scan-parcel-scanned')).toHaveCount(0);
    await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();
    await page.getByTestId('complete-submit').click();
    await expect(page.getByTestId('screen-Trips')).toBeVisible();
    // Read once, without polling, so the order must already be stored as completed when the list
    // is back.
    expect(await stored(unscanned)).toMatchObject({ status: 'completed', dropoffType: 'opened_door' });
  });
});
