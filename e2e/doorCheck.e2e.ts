/*
 * Delivers three orders that share one drop-off point while the browser reports no position, a
 * near one and a far one, and checks when a question is put before the delivery. The steps share
 * one signed-in page and one browser context, so they depend on their order: the position is
 * withheld first, then granted and moved. Outcomes are checked on the screen and also in the order
 * read back from the backend.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { addPicture } from './support/camera';
import { dispatch, resetSandbox } from './support/dispatch';
import { scrollToCard } from './support/list';
import { dialogTitled, signIn } from './support/session';
import { demoDriver } from './support/settings';

const shots = 'e2e/artifacts';
const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');
/**
 * Leaves out the start of the sentence with the distance, so it matches the question at whatever
 * distance it names.
 */
const question = (page: Page) => page.getByTestId('dialog').filter({ hasText: 'from the drop-off address. Deliver anyway?' });

// A degree of latitude is 111,195 m: this far north of a door is 1,931 m, "1.2 mi" on a US phone.
const METRES_PER_DEGREE = 111_195;
const door = { lat: 41.8819, long: -87.6617 };
/**
 * Moves along the meridian, so the offset in latitude is the whole distance: north(1931) adds
 * about 0.01737 degrees and gives latitude 41.89927, and 1931 / 1609.344 is 1.2 miles.
 */
const north = (metres: number) => ({ latitude: door.lat + metres / METRES_PER_DEGREE, longitude: door.long, accuracy: 5 });

test.use({ locale: 'en-US' });

function newOrder(street: string): Promise<Trip> {
  return dispatch<Trip>('/trips', {
    driver: demoDriver.email,
    priority: 'urgent',
    status: 'picked_up',
    requireSignature: false,
    dropoffAddress: { street, city: 'Chicago', state: 'IL', zipCode: '60607', coordinates: door },
  });
}

/**
 * Reads the order from the backend, so a check does not rest on what the screen shows.
 */
async function stored(trip: Trip): Promise<Trip> {
  return (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip;
}

async function openCompletion(page: Page, trip: Trip) {
  await (await scrollToCard(page, trip.orderNumber)).getByRole('button', { name: 'Complete Order' }).click();
  await expect(page.getByText(`Complete Order ${trip.orderNumber}`)).toBeVisible();
}

/** "Mark Delivered", once the chosen type and proof allow it. */
async function markDelivered(page: Page) {
  const submit = completion(page).getByTestId('complete-submit');
  await expect(submit).toBeEnabled();
  await submit.click();
}

/** The delivery went through without a question: back on the list, the order delivered. */
async function delivered(page: Page, trip: Trip) {
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // A count of zero passes at once when nothing is there, so it means something only after the
  // list has appeared and the completion screen is done.
  await expect(question(page)).toHaveCount(0);
  await expect.poll(async () => (await stored(trip)).status).toBe('completed');
}

test.beforeAll(async () => {
  await resetSandbox();
});

test('"Mark Delivered" far from the drop-off asks first; near it, or without a position, it does not', async ({ page, context }) => {
  // One order for each step, since a delivery uses its order up. Promise.all returns them in the
  // order written, whichever is created first.
  const [unplaced, near, far] = await Promise.all([newOrder('1 W Door Check St'), newOrder('2 W Door Check St'), newOrder('3 W Door Check St')]);
  await signIn(page);

  await test.step('no permission to read the position: delivered without a question', async () => {
    await openCompletion(page, unplaced);
    await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();
    await markDelivered(page);
    await delivered(page, unplaced);
  });

  // Has to stay after the first step, which needs the position withheld.
  await context.grantPermissions(['geolocation']);

  await test.step('at the door: delivered without a question', async () => {
    await context.setGeolocation(north(120));
    await openCompletion(page, near);
    await completion(page).getByRole('checkbox', { name: 'Customer opened door' }).click();
    await markDelivered(page);
    await delivered(page, near);
  });

  await test.step('1.2 miles away: asked; "No" keeps the screen with its proof, "Yes" delivers', async () => {
    await context.setGeolocation(north(1931));
    await openCompletion(page, far);
    await completion(page).getByRole('checkbox', { name: 'Left on the porch' }).click();
    await addPicture(page, completion(page));
    await markDelivered(page);
    const asked = dialogTitled(page, 'You are 1.2 mi from the drop-off address. Deliver anyway?');
    await expect(asked).toBeVisible();
    await page.screenshot({ path: `${shots}/door-check-question.png` });
    // Without exact, a name matches as a substring in any case, so "No" could also find a longer
    // label.
    await asked.getByRole('button', { name: 'No', exact: true }).click();
    await expect(asked).toBeHidden();
    await expect(completion(page)).toBeVisible();
    await expect(completion(page).getByTestId('capture-preview')).toBeVisible();
    await expect(completion(page).getByRole('checkbox', { name: 'Left on the porch' })).toBeChecked();
    await expect(completion(page).getByTestId('complete-submit')).toBeEnabled();
    // The refused delivery must have left the stored order as it was.
    expect((await stored(far)).status).toBe('picked_up');

    // The second attempt adds no new type or picture: it relies on what survived the "No", and the
    // question must come up again.
    await markDelivered(page);
    await dialogTitled(page, 'You are 1.2 mi from the drop-off address. Deliver anyway?').getByRole('button', { name: 'Yes', exact: true }).click();
    await delivered(page, far);
    // Shows that the type ticked before the refusal is the one stored.
    expect((await stored(far)).dropoffType).toBe('left_on_porch');
  });
});
