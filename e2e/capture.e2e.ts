/*
 * Drives the capture dialogs of the completion screen in a browser: camera pictures, a photo from
 * the file chooser and a drawn signature. Each test creates an order through dispatch, signs in,
 * opens that order from the list and works through the dialogs. A capture is uploaded when its own
 * dialog is confirmed, and the completion later sends the stored paths, so the tests check the
 * sandbox's uploads first and the finished order afterwards. Both live in sandbox state that is
 * reset before every test.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver, urls } from './support/settings';
import { dialogTitled, signIn } from './support/session';
import { shootPicture } from './support/camera';

const shots = 'e2e/artifacts';

type Stored = { path: string; name: string; bytes: number };

const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');

/** A picked-up order for the demo driver; the sandbox draws the rest at random, so the signature rule is fixed here. */
function newOrder(fields: Record<string, unknown> = {}): Promise<Trip> {
  // The given fields are spread last, so a test can override a default, as the signature test does
  // with requireSignature.
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'picked_up', requireSignature: false, ...fields });
}

/**
 * Fetches the order anew; the trip passed in still shows it as it was when created.
 */
async function stored(trip: Trip): Promise<Trip> {
  return (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip;
}

const uploads = async () => (await dispatch<{ uploads: Stored[] }>('/uploads', undefined, 'GET')).uploads;

async function openCompletion(page: Page, trip: Trip) {
  await signIn(page);
  // The list draws lazily: narrow it to the one order.
  await page.getByTestId('trip-search-open').click();
  await page.getByTestId('trip-filter').fill(trip.orderNumber);
  const card = page.getByTestId(`trip-card-${trip.orderNumber}`);
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Complete Order' }).click();
  await expect(completion(page)).toBeVisible();
}

/**
 * Returns with the camera dialog still open and the picture not yet uploaded, so the caller
 * decides between upload and cancel.
 */
const takePicture = (page: Page) => shootPicture(page, completion(page));

/** A few strokes across the sideways surface. */
async function sign(page: Page) {
  const pad = page.getByTestId('signature-surface-pad');
  // The box is null while the surface is not visible; the explicit error is clearer than a failed
  // calculation later.
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature surface');
  // Turns fractions of the surface into page coordinates: with x 100 and width 300, fx 0.5 gives
  // 250. The strokes therefore fit a pad of any size.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.5, 0.2));
  await page.mouse.down();
  // The steps split each stretch into eight mouse moves, so the pad receives a line of points and
  // not a single jump.
  for (const [fx, fy] of [[0.3, 0.35], [0.6, 0.5], [0.35, 0.65], [0.55, 0.8]] as const) await page.mouse.move(...at(fx, fy), { steps: 8 });
  await page.mouse.up();
}

/** Share of dark pixels in a stored image, read in the page (the file server allows local origins). */
function inkShare(page: Page, path: string): Promise<number> {
  // The callback runs in the browser and cannot see this module's variables, so the address is
  // handed over as an argument.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. The alpha check matters because a
    // fully transparent pixel reads as red 0 and would otherwise count as ink. In a 2 by 2 image,
    // 16 bytes, one dark pixel gives 1 / 4 = 0.25.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 200) dark += 1;
    return dark / (data.length / 4);
  }, `${urls.files}/files/${path}`);
}

// The tests count uploads and take the first one as their own, which holds only when none are left
// from an earlier test.
test.beforeEach(async () => {
  await resetSandbox();
});

test('a camera picture is uploaded at once, previewed, and sent with the completion', async ({ page }) => {
  const trip = await newOrder({ images: ['samples/package-front.png'] });
  await openCompletion(page, trip);
  await completion(page).getByRole('checkbox', { name: 'Left on the porch' }).click();
  // The drop-off alone is not enough here: leaving a package on the porch needs a proof.
  await expect(completion(page).getByTestId('complete-submit')).toBeDisabled();

  const camera = await takePicture(page);
  await page.screenshot({ path: `${shots}/capture-camera.png` });
  await camera.getByTestId('camera-upload').click();
  await expect(camera).toBeHidden();
  await expect(completion(page).getByTestId('capture-preview')).toBeVisible();
  // Read before the completion is submitted, which shows that the upload belongs to the camera
  // dialog and not to the submit button.
  const [picture] = await uploads();
  expect(picture.path).toMatch(/\.jpg$/);
  await page.screenshot({ path: `${shots}/capture-preview.png` });

  await completion(page).getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // The new picture is appended; the image the order already had must stay, and stay first.
  expect((await stored(trip)).images).toEqual(['samples/package-front.png', picture.path]);
});

test('Cancel after a picture uploads nothing; a failed upload answered "Yes" adds the image once', async ({ page }) => {
  const trip = await newOrder();
  await openCompletion(page, trip);
  let camera = await takePicture(page);
  await camera.getByTestId('camera-cancel').click();
  await expect(camera).toBeHidden();
  expect(await uploads()).toHaveLength(0);

  // Makes one upload fail, so the first attempt brings up the question and the retry after "Yes"
  // goes through. It is set after the cancelled picture, which sends nothing.
  await dispatch('/uploads/fail', { count: 1 });
  camera = await takePicture(page);
  await camera.getByTestId('camera-upload').click();
  const question = dialogTitled(page, 'Error uploading the file. Do you want to try again?');
  await expect(question).toBeVisible();
  await page.screenshot({ path: `${shots}/capture-retry.png` });
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(camera).toBeHidden();
  // One entry, not two: the failed attempt leaves nothing behind.
  expect(await uploads()).toHaveLength(1);

  await completion(page).getByRole('checkbox', { name: 'Left outside' }).click();
  await completion(page).getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  expect((await stored(trip)).images).toEqual([(await uploads())[0].path]);
});

test('a library photo through the file chooser, then the signature with terms and name: both kept', async ({ page }) => {
  const trip = await newOrder({
    requireSignature: true,
    requirementAction: 'allow_without',
    customer: { firstName: 'Ada', lastName: 'Young', label: 'Young Home', document: 'Goods are accepted as delivered.' },
  });
  await openCompletion(page, trip);

  const photo = Buffer.from(await (await fetch(`${urls.files}/files/samples/package-label.png`)).arrayBuffer());
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await completion(page).getByTestId('add-gallery').click();
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: photo });
  const gallery = page.getByTestId('gallery-modal');
  await expect(gallery.getByTestId('gallery-picture')).toBeVisible();
  await gallery.getByTestId('gallery-upload').click();
  await expect(gallery).toBeHidden();
  expect((await uploads()).map((u) => u.name)).toEqual(['label.png']);

  await completion(page).getByTestId('add-signature-wide').click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad.getByTestId('signature-exit')).toBeVisible();
  await pad.getByTestId('signature-see-terms').click();
  await expect(pad.getByText('Goods are accepted as delivered.')).toBeVisible();
  await page.screenshot({ path: `${shots}/capture-terms.png` });
  await pad.getByTestId('signature-agree').click();
  await sign(page);
  await expect(pad.getByTestId('signature-save')).toBeVisible();
  await page.screenshot({ path: `${shots}/capture-signature.png` });
  await pad.getByTestId('signature-save').click();
  // The signee's name is required, so saving stays disabled until the field is filled.
  await expect(pad.getByTestId('signee-save')).toBeDisabled();
  await pad.getByPlaceholder('Full Name').fill('Ada Young');
  await page.screenshot({ path: `${shots}/capture-signee.png` });
  await pad.getByTestId('signee-save').click();
  await expect(pad).toBeHidden();

  // Relies on the sandbox listing uploads in the order they were made: photo first, then
  // signature.
  const [image, signature] = await uploads();
  expect(signature.name).toBe('signature.png');
  // An empty pad could also yield a valid image, so the ink itself is measured. The limit is one
  // pixel in a thousand: more than 120 dark pixels in an image of 600 by 200.
  expect(await inkShare(page, signature.path)).toBeGreaterThan(0.001);

  await completion(page).getByRole('checkbox', { name: 'Handed to the customer' }).click();
  await page.screenshot({ path: `${shots}/capture-proof.png` });
  await completion(page).getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  const done = await stored(trip);
  // The photo and the signature go into separate fields, so the signature must not turn up among
  // the images.
  expect(done).toMatchObject({ status: 'completed', images: [image.path], customer_signature: signature.path, signee: 'Ada Young' });
});
