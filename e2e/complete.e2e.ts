/*
 * Takes orders from the driver's list through the completion screen to their end state: delivered,
 * returned, destroyed, or cancelled by dispatch in the meantime. The fields passed to newOrder set
 * up each case; requireSignature and requirementAction decide which drop-off choices and which
 * dialog the driver meets. The tests then work the page by its controls and read the order back
 * from the sandbox to compare status, drop-off type and proof. A visible result, such as the trips
 * screen or a vanished card, is awaited before that reading, because the page saves on its own
 * time.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { developmentApp } from '../settings/development';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { dialogTitled, signIn } from './support/session';
import { addPicture } from './support/camera';
import { scrollToCard } from './support/list';

const shots = 'e2e/artifacts';
/**
 * The setting is a JSON string; its address is what the "return to hub" dialog is expected to
 * show, so the app under test must run with the same hub.
 */
const hub = JSON.parse(developmentApp.HUB_INFO) as { address: { formattedAddress: string } };

/**
 * Locators are looked up anew at each use, so these stay valid when the list redraws its cards.
 */
const card = (page: Page, orderNumber: string) => page.getByTestId(`trip-card-${orderNumber}`);
const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');
const requirement = (page: Page) => page.getByTestId('requirement-dialog');

type NewOrder = { status?: string; requireSignature?: boolean; requirementAction?: string; paymentStatus?: string };

/** A fresh urgent order for the demo driver, so that its card is drawn near the top. */
function newOrder(fields: NewOrder): Promise<Trip> {
  // Defaults come first, so any field a test passes wins. Signatures are off unless a test asks
  // for one.
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', requireSignature: false, ...fields });
}

/**
 * Reads the sandbox's present copy. The trip returned by newOrder does not change, which lets a
 * test compare before and after.
 */
async function stored(trip: Trip): Promise<Trip> {
  return (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip;
}

/** Scrolls the list (it draws lazily) from the top until the order's card is drawn. */
function findCard(page: Page, trip: Trip) {
  return scrollToCard(page, trip.orderNumber);
}

/** The card's "Complete Order" (or "Complete Return") opens the completion screen. */
async function openCompletion(page: Page, trip: Trip, action = 'Complete Order') {
  const target = await findCard(page, trip);
  // The button's label depends on the order's state, so a returning order has to be opened with
  // action "Complete Return".
  await target.getByRole('button', { name: action }).click();
  await expect(completion(page)).toBeVisible();
  await expect(page.getByText(`Complete Order ${trip.orderNumber}`)).toBeVisible();
}

/**
 * Stops at the open dialog without confirming, because its text and the effect of confirming
 * differ with the order's requirementAction.
 */
async function cannotObtainSignature(page: Page) {
  await completion(page).getByTestId('cannot-obtain-signature').click();
  await expect(requirement(page)).toBeVisible();
}

/**
 * Covers the whole capture, upload included, so callers carry on directly with the completion
 * screen.
 */
const takePicture = (page: Page) => addPicture(page, completion(page));

/** The wide "Add Signature", a stroke drawn with the mouse, then the signee's name. */
async function signWithName(page: Page, name: string) {
  await completion(page).getByTestId('add-signature-wide').click();
  const pad = page.getByTestId('signature-pad');
  const surface = page.getByTestId('signature-surface-pad');
  await expect(surface).toBeVisible();
  const box = await surface.boundingBox();
  // Without a visible surface there are no coordinates to draw at; the check also narrows the type
  // for the calculation below.
  if (!box) throw new Error('no signature surface');
  // Fractions of the surface become page coordinates: y 200 and height 400 with fy 0.2 give 280.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.5, 0.2));
  await page.mouse.down();
  // Eight moves per stretch give the pad a real stroke; the button is held down from the first
  // point to the last.
  for (const [fx, fy] of [[0.3, 0.4], [0.6, 0.55], [0.4, 0.8]] as const) await page.mouse.move(...at(fx, fy), { steps: 8 });
  await page.mouse.up();
  await pad.getByTestId('signature-save').click();
  await pad.getByPlaceholder('Full Name').fill(name);
  await pad.getByTestId('signee-save').click();
  // Waiting for the pad to close keeps the next step from clicking on a screen that is still
  // covered.
  await expect(pad).toBeHidden();
}

// Each test starts from the same sandbox state, so orders finished or cancelled by one test do not
// reach the next.
test.beforeEach(async () => {
  await resetSandbox();
});

test('"Left on the porch" with a camera photo: the order lands in the history as Delivered', async ({ page }) => {
  const trip = await newOrder({});
  await signIn(page);
  await openCompletion(page, trip);
  await completion(page).getByRole('checkbox', { name: 'Left on the porch' }).click();
  // This drop-off needs a proof: the hint shows and submitting is blocked until a picture or
  // signature is there.
  await expect(page.getByText('Please add an image or signature')).toBeVisible();
  await expect(page.getByTestId('complete-submit')).toBeDisabled();

  await takePicture(page);
  await expect(page.getByText('Please add an image or signature')).toBeHidden();
  await page.screenshot({ path: `${shots}/complete-porch.png` });
  await page.getByTestId('complete-submit').click();
  // The return to the list is the sign that the completion went through; reading the order earlier
  // could still find it picked up.
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  const done = await stored(trip);
  expect(done).toMatchObject({ status: 'completed', dropoffType: 'left_on_porch' });
  expect(done.images).toHaveLength(1);

  await page.getByTestId('tab-History').click();
  // A finished order moves to the history, where the same helper finds its card.
  await expect((await findCard(page, trip)).getByTestId('status-icon')).toHaveText(/Delivered/);
});

test('a price alert with its reason, raised on completion, reaches the order', async ({ page }) => {
  const trip = await newOrder({ paymentStatus: 'pending' });
  await signIn(page);
  await openCompletion(page, trip);
  await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();

  await completion(page).getByRole('switch', { name: 'Alert to update price' }).click();
  const reasons = completion(page).getByTestId('price-list');
  await reasons.getByRole('checkbox', { name: 'Bigger than expected' }).click();
  // The reason is taken over only after Save; the completion screen then repeats it, which is
  // checked before submitting.
  await reasons.getByRole('button', { name: 'Save' }).click();
  await expect(completion(page).getByTestId('price-reason')).toContainText('Bigger than expected');

  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  const done = await stored(trip);
  expect(done).toMatchObject({ status: 'completed', dropoffType: 'opened_door', priceFlag: true });
  // The pattern is tied to the end of the note but not to its start, so other text may come before
  // the three lines about the price.
  expect(done.dropoffNote).toMatch(/Price needs adjustment\.\nReason:\nBigger than expected$/);
});

test('a signed delivery: signature with the signee\'s name and a photo, handed to the customer', async ({ page }) => {
  const trip = await newOrder({ requireSignature: true, requirementAction: 'return_to_hub' });
  await signIn(page);
  await openCompletion(page, trip);
  await signWithName(page, 'Ada Young');
  // With the signature in, the wide button and the link go; the mark stays for a delivery.
  await expect(page.getByTestId('cannot-obtain-signature')).toHaveCount(0);
  await takePicture(page);
  await completion(page).getByRole('checkbox', { name: 'Handed to the customer' }).click();
  await page.screenshot({ path: `${shots}/complete-signed.png` });
  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  const done = await stored(trip);
  expect(done).toMatchObject({ status: 'completed', dropoffType: 'handed_to_customer', signee: 'Ada Young' });
  expect(done.customer_signature).toBeTruthy();
  // Compared with the order as created, since it may already carry images: none before means one
  // now, two before mean three.
  expect(done.images?.length).toBe((trip.images?.length ?? 0) + 1);

  await page.getByTestId('tab-History').click();
  await expect((await findCard(page, trip)).getByTestId('status-icon')).toHaveText(/Delivered/);
});

test('leaving with an uploaded photo asks first; "Stay" keeps the screen, "Leave" goes back', async ({ page }) => {
  const trip = await newOrder({});
  await signIn(page);
  await openCompletion(page, trip);
  await takePicture(page);
  // An uploaded picture counts as an unsaved change, although the file itself is already on the
  // server.
  await page.getByTestId('header-back').click();
  const question = dialogTitled(page, 'Discard changes?');
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${shots}/complete-exitGuard.png` });
  await question.getByRole('button', { name: 'Stay' }).click();
  // The preview must still be there: staying keeps the picture, not just the screen.
  await expect(completion(page).getByTestId('capture-preview')).toBeVisible();

  await page.getByTestId('header-back').click();
  await dialogTitled(page, 'Discard changes?').getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // Leaving drops the completion without touching the order's status.
  expect(await stored(trip)).toMatchObject({ status: 'picked_up' });
});

test('a delivery that needs a signature offers only the hand-overs; the hints guide to a complete proof', async ({ page }) => {
  const trip = await newOrder({ requireSignature: true, requirementAction: 'allow_without' });
  await signIn(page);
  await openCompletion(page, trip);
  const screen = completion(page);
  await expect(screen.getByRole('checkbox', { name: 'Customer opened door' })).toBeVisible();
  // The choice is missing altogether, not merely disabled, as long as the signature is required.
  await expect(screen.getByRole('checkbox', { name: 'Left on the porch' })).toHaveCount(0);
  await expect(page.getByText('A Signature is required for this delivery.')).toBeVisible();
  await expect(page.getByText('Please mark where you delivered the package')).toBeVisible();
  await expect(page.getByTestId('complete-submit')).toBeDisabled();
  await page.screenshot({ path: `${shots}/complete-signatureRequired.png` });

  await cannotObtainSignature(page);
  await expect(requirement(page)).toContainText('Signature Required!');
  await expect(requirement(page)).toContainText('Are you sure you cannot obtain a signature?');
  // With "allow_without", confirming lifts the signature rule and keeps the driver on this screen.
  // The porch choice then appears, but it brings its own demand for an image or signature.
  await page.getByTestId('requirement-confirm').click();
  await expect(requirement(page)).toBeHidden();
  await screen.getByRole('checkbox', { name: 'Left on the porch' }).click();
  await expect(page.getByText('Please add an image or signature')).toBeVisible();
  await expect(page.getByTestId('complete-submit')).toBeDisabled();

  // The choices exclude each other: this one replaces the porch and needs no proof, so submitting
  // becomes possible without a picture. The stored type below is accordingly "opened_door".
  await screen.getByRole('checkbox', { name: 'Customer opened door' }).click();
  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await expect(card(page, trip.orderNumber)).toHaveCount(0);
  const after = await stored(trip);
  // The order keeps a mark that the signature was not obtained, even though it was completed
  // normally.
  expect(after).toMatchObject({ status: 'completed', dropoffType: 'opened_door', no_signature: 'other' });

  await page.getByTestId('tab-History').click();
  await expect((await findCard(page, trip)).getByTestId('status-icon')).toHaveText(/Delivered/);
});

test('"return_to_hub": the dialog names the hub, OK turns the order into Returning, "Complete Return" closes it', async ({ page }) => {
  const trip = await newOrder({ requireSignature: true, requirementAction: 'return_to_hub' });
  await signIn(page);
  await openCompletion(page, trip);
  await cannotObtainSignature(page);
  await expect(requirement(page)).toContainText('Please return the package to the hub at');
  await expect(requirement(page)).toContainText(hub.address.formattedAddress);
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: `${shots}/complete-returnToHub.png` });

  // Confirming saves the order as returning and leaves the completion screen by itself; no
  // drop-off is chosen and nothing is submitted.
  await page.getByTestId('requirement-confirm').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  const returning = await findCard(page, trip);
  await expect(returning.getByTestId('status-icon')).toHaveText(/Returning/);
  expect(await stored(trip)).toMatchObject({ status: 'returning', no_signature: 'other' });

  // For a return to the hub, this button closes the order straight from the card. For a return to
  // the sender, the same label opens the completion screen, as the next test shows.
  await returning.getByRole('button', { name: 'Complete Return' }).click();
  await expect(card(page, trip.orderNumber)).toHaveCount(0);
  expect(await stored(trip)).toMatchObject({ status: 'returned', dropoffType: 'returned_to_hub' });
});

test('"return_to_sender": the sender is named, and the returning order is closed with "Mark Returned"', async ({ page }) => {
  const trip = await newOrder({ requireSignature: true, requirementAction: 'return_to_sender' });
  await signIn(page);
  await openCompletion(page, trip);
  await cannotObtainSignature(page);
  // The sandbox draws the customer at random, so the expected label is taken from the created
  // order. An order without a label would be expected to show empty brackets.
  await expect(requirement(page)).toContainText(`Please return the package to the sender (${trip.customer?.label ?? ''}) at`);
  await page.getByTestId('requirement-confirm').click();
  await expect((await findCard(page, trip)).getByTestId('status-icon')).toHaveText(/Returning/);

  // Confirming has led back to the list, so the order is opened a second time, now by the button
  // of a returning order.
  await openCompletion(page, trip, 'Complete Return');
  // A returning order needs no signature any more and offers every drop-off type.
  await expect(page.getByTestId('cannot-obtain-signature')).toHaveCount(0);
  await completion(page).getByRole('checkbox', { name: 'Handed to the customer' }).click();
  await expect(page.getByTestId('complete-submit')).toHaveText('Mark Returned');
  await page.screenshot({ path: `${shots}/complete-markReturned.png` });
  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // Status and drop-off type are independent here: the order was returning, so it ends as
  // returned, while the type records the box that was ticked.
  expect(await stored(trip)).toMatchObject({ status: 'returned', dropoffType: 'handed_to_customer' });
});

test('"destroy": OK, then "Mark Completed" ends the order as Destroyed', async ({ page }) => {
  const trip = await newOrder({ requireSignature: true, requirementAction: 'destroy' });
  await signIn(page);
  await openCompletion(page, trip);
  await cannotObtainSignature(page);
  await expect(requirement(page)).toContainText('Requirement:');
  await expect(requirement(page)).toContainText('Please Destroy the Package');
  // The first confirmation only leads on to a second step in the same dialog; the order is not
  // ended until "Mark Completed" is pressed.
  await page.getByTestId('requirement-confirm').click();
  await expect(page.getByTestId('requirement-mark-completed')).toBeVisible();
  // Lets the dialog finish its transition before the picture is taken; the assertions do not
  // depend on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/complete-destroy.png` });
  await page.getByTestId('requirement-mark-completed').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // Destruction is not a status of its own: the order is "completed" and the drop-off type says
  // how. The history label "Destroyed" therefore cannot come from the status alone.
  expect(await stored(trip)).toMatchObject({ status: 'completed', dropoffType: 'destroyed', no_signature: 'other' });

  await page.getByTestId('tab-History').click();
  await expect((await findCard(page, trip)).getByTestId('status-icon')).toHaveText(/Destroyed/);
});

test('dispatch cancels while the completion screen is open: the status-change alert, then back', async ({ page }) => {
  const trip = await newOrder({});
  await signIn(page);
  await openCompletion(page, trip);
  await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();

  // The cancellation goes directly to the sandbox while the page sits idle, so the alert has to
  // appear without any action by the driver.
  await dispatch(`/trips/${trip.id}/cancel`, { by: 'dispatcher' });
  // The message names who cancelled, which follows from the "dispatcher" passed above.
  const alert = dialogTitled(page, 'Order cannot be completed because the status changed to Cancelled by Dispatcher');
  await expect(alert).toBeVisible();
  await page.screenshot({ path: `${shots}/complete-cancelled.png` });
  await alert.getByRole('button', { name: 'Ok' }).click();
  // "Ok" must close the completion screen as well as the alert, since a cancelled order can no
  // longer be completed there.
  await expect(completion(page)).toBeHidden();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
});
