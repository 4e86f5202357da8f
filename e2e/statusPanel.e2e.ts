/*
 * Tests how a driver changes an order from its detail screen: status and tags in the update panel,
 * a problem report that cancels, and photo and price alert on a finished order. Each test starts
 * from a reset sandbox, gets an order through the dispatch API, signs in and opens that order. It
 * then checks both sides: what the page shows, and what the backend has stored, read back by the
 * order's id. One test also records the request bodies, and another delays the save to look at the
 * panel while it is busy.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { signIn } from './support/session';
import { addPicture } from './support/camera';

const shots = 'e2e/artifacts';


/** A fresh order for the demo driver, in the given open status. */
async function assign(status: 'dispatched' | 'accepted' | 'picked_up', fields: Record<string, unknown> = {}): Promise<Trip> {
  // `fields` comes last and so can add to or replace the values before it.
  return dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status, ...fields });
}

async function stored(id: string): Promise<Trip> {
  return (await dispatch<{ trip: Trip }>(`/trips/${id}`, undefined, 'GET')).trip;
}

/** Taps the order's card (scrolling the list to it) and waits for its detail screen. */
async function openDetail(page: Page, trip: Trip, list: 'Trips' | 'TripsHistory' = 'Trips') {
  if (list === 'TripsHistory') await page.getByRole('tab', { name: 'History' }).click();
  const card = page.getByTestId(`trip-card-${trip.orderNumber}`);
  // Wheel events go to whatever lies under the pointer, so it is put over the list before
  // scrolling.
  await page.getByTestId(`list-${list}`).hover();
  // `isVisible` answers at once without waiting, hence the pause in each round for the list to
  // draw. The loop gives up after 30 rounds, 18,000 pixels or about 4.5 seconds; the click below
  // then waits for the card and fails if it never comes.
  for (let tries = 0; tries < 30 && !(await card.isVisible()); tries += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  // A click lands in the middle by default; a point near the top left corner avoids controls that
  // may lie there.
  await card.click({ position: { x: 24, y: 14 } });
  await expect(page.getByText(`Order Details ${trip.orderNumber}`).first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('unticking "Accepted" sends the order back to "New"', async ({ page }) => {
  const trip = await assign('accepted');
  await signIn(page);
  await openDetail(page, trip);

  await page.getByRole('button', { name: 'Update Order' }).click();
  const panel = page.getByTestId('update-status');
  await expect(panel.getByText('Update Status')).toBeVisible();
  const save = panel.getByTestId('status-save');
  // Nothing has been changed yet, so there is nothing to save.
  await expect(save).toBeDisabled();
  await expect(panel.getByRole('checkbox', { name: 'Delivered' })).toBeDisabled();
  await panel.screenshot({ path: `${shots}/statusPanel-accepted.png` });

  await panel.getByRole('checkbox', { name: 'Accepted' }).click();
  // The statuses build on each other: without "Accepted", "Picked Up" can no longer be ticked.
  await expect(panel.getByRole('checkbox', { name: 'Picked Up' })).toBeDisabled();
  await expect(save).toBeEnabled();
  await save.click();

  await expect(page.getByTestId('update-status').getByText('Update Status')).toBeHidden();
  // Polled, because a closed panel alone does not prove that the backend has the change. The
  // stored status 'dispatched' is the one the page calls "New".
  await expect.poll(async () => (await stored(trip.id)).status).toBe('dispatched');
  const detail = page.getByTestId('detail-card');
  await expect(detail.getByTestId('status-icon')).toContainText('New');
  await expect(page.getByTestId('screen-TripDetail').getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Report Problem' })).toBeVisible();
  await page.screenshot({ path: `${shots}/statusPanel-new.png` });
});

test('a tag added in the panel goes out as its record alone, which a strict backend takes', async ({ page }) => {
  const trip = await assign('accepted');
  const tags = { tag_fragile: 'Fragile', tag_upright: 'Keep upright', tag_call: 'Call on arrival', tag_door: 'Leave at door' };
  // Tags the order already has are left out, so that the tap below adds one and does not remove
  // one.
  const held = new Set((trip.tags ?? []).map((tag) => tag.id));
  // Takes the first tag not yet held: with only `tag_fragile` held, that is `tag_upright`, "Keep
  // upright". If all four were held, `find` would give undefined and the destructuring would
  // throw, as the `!` checks nothing at run time.
  const [id, description] = Object.entries(tags).find(([candidate]) => !held.has(candidate))!;
  const sent: unknown[] = [];
  // The listener has to be in place before Save is pressed, since requests sent earlier are not
  // reported to it.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes(`/trips/${trip.id}`)) sent.push(request.postDataJSON());
  });
  await signIn(page);
  await openDetail(page, trip);

  await page.getByRole('button', { name: 'Update Order' }).click();
  const panel = page.getByTestId('update-status');
  await panel.getByTestId('input-tags-select').click();
  await page.getByTestId(id).click();
  await expect(panel.getByRole('button', { name: `${description}   x` })).toBeVisible();
  await panel.getByTestId('status-save').click();

  await expect(page.getByTestId('update-status')).toBeHidden();
  await expect(page.getByTestId('detail-card').getByText(description, { exact: true })).toBeVisible();
  const records = (sent[0] as { tags: Record<string, unknown>[] }).tags;
  // One press of Save must send exactly one PUT.
  expect(sent).toHaveLength(1);
  // Sorting makes the order of the keys irrelevant, while an extra or a lacking key still fails.
  for (const record of records) expect(Object.keys(record).sort()).toEqual(['color', 'description', 'driverEnabled', 'id']);
  // A Set keeps insertion order, so the tags held before come first, in their old order, and the
  // new one last.
  expect(records.map((record) => record.id)).toEqual([...held, id]);
  expect((await stored(trip.id)).tags?.map((tag) => tag.id)).toEqual([...held, id]);
});

test('while Save runs the problem report is closed to the driver as well', async ({ page }) => {
  const trip = await assign('accepted');
  await signIn(page);
  await openDetail(page, trip);
  // The answer is held back long enough to look at the busy panel.
  await page.route(`**/trips/${trip.id}`, async (route) => {
    // Other requests for the order pass straight on, so that only the save is slow.
    if (route.request().method() !== 'PUT') return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByRole('button', { name: 'Update Order' }).click();
  const panel = page.getByTestId('update-status');
  await panel.getByRole('checkbox', { name: 'Picked Up' }).click();
  await panel.getByTestId('status-save').click();
  // This has to be seen within the 1.5 seconds that the save is held back.
  await expect(panel.getByTestId('report-problem')).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element, which would otherwise hold the click
  // until the button is free again, and shows that a tap on the busy panel opens nothing.
  await panel.getByTestId('report-problem').click({ force: true });
  await expect(page.getByTestId('problem-list')).toHaveCount(0);
  // The delayed save must still go through; polling also keeps the page open until it has.
  await expect.poll(async () => (await stored(trip.id)).status).toBe('picked_up');
});

test('"Report Problem" with a reason cancels the order with the reason in the note', async ({ page }) => {
  const trip = await assign('dispatched', { note: 'Ring the bell' });
  await signIn(page);
  await openDetail(page, trip);

  await page.getByRole('link', { name: 'Report Problem' }).click();
  const list = page.getByTestId('problem-list');
  await expect(list.getByText('Report Problem')).toBeVisible();
  const submit = list.getByTestId('problem-list-submit');
  await expect(submit).toBeDisabled();
  await list.getByRole('checkbox', { name: 'Write your own' }).click();
  await expect(list.getByTestId('problem-list-text')).toBeFocused();
  // Choosing to write a reason is not enough: with the text still empty, the report cannot be
  // sent.
  await expect(submit).toBeDisabled();
  await list.getByRole('checkbox', { name: 'Too far' }).click();
  await expect(submit).toBeEnabled();
  await list.screenshot({ path: `${shots}/statusPanel-problem.png` });
  await submit.click();

  await expect.poll(async () => (await stored(trip.id)).status).toBe('driver_cancelled');
  const saved = await stored(trip.id);
  // The comparison is exact, so neither the order's own `note` nor the empty written reason may
  // turn up in this text.
  expect(saved.dropoffNote).toBe('Cancelled by Pro.\nReason:\nToo far');
  await expect(page.getByTestId('detail-card').getByTestId('status-icon')).toContainText('Cancelled by Pro');
});

/** A delivered, unpaid, unflagged demo order, touched so that it heads the history. */
async function finishedUnpaid(): Promise<Trip> {
  // The address is encoded because characters such as "+" have a meaning of their own in a query
  // string.
  const trips = await dispatch<Trip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  // An order that already has a price flag would not do, as its edit panel has no alert switch.
  const found = trips.find((trip) => trip.status === 'completed' && trip.paymentStatus !== 'paid' && !trip.priceFlag && !trip.stale);
  if (!found) throw new Error('no unpaid delivered order in the demo data');
  await dispatch(`/trips/${found.id}`, { status: 'completed' }, 'PATCH');
  // Read again after the touch, so that the caller compares later changes with the order as it is
  // now stored.
  return stored(found.id);
}

test('"Edit Order" on a finished order adds a photo and raises a price alert with its reason', async ({ page }) => {
  const trip = await finishedUnpaid();
  await signIn(page);
  await openDetail(page, trip, 'TripsHistory');

  await page.getByRole('button', { name: 'Edit Order' }).click();
  const panel = page.getByTestId('edit-trip');
  await expect(panel.getByText('Edit Order')).toBeVisible();
  const update = panel.getByTestId('edit-update');
  await expect(update).toBeDisabled();

  await panel.getByRole('switch', { name: 'Alert to update price' }).click();
  const reasons = panel.getByTestId('price-list');
  await expect(reasons.getByText('Price Issue')).toBeVisible();
  // While the list of reasons is open, the panel's own Update button is out of reach; it is
  // pressed only after the reason is saved.
  await expect(update).toBeHidden();
  await reasons.getByRole('checkbox', { name: 'Heavier than expected' }).click();
  await reasons.getByRole('button', { name: 'Save' }).click();
  await expect(panel.getByTestId('price-reason')).toContainText('Heavier than expected');
  await expect(panel.getByRole('switch', { name: 'Remove price alert' })).toBeChecked();

  // Returns only once the thumbnail shows in the panel, so Update below is not pressed before the
  // photo is there.
  await addPicture(page, panel);
  await panel.screenshot({ path: `${shots}/statusPanel-edit.png` });

  await update.click();
  await expect(page.getByTestId('edit-trip')).toBeHidden();
  await expect.poll(async () => (await stored(trip.id)).priceFlag).toBe(true);
  const saved = await stored(trip.id);
  // Anchored at the end only, so a note that the order had before may stand in front of the
  // reason.
  expect(saved.dropoffNote).toMatch(/Price needs adjustment\.\nReason:\nHeavier than expected$/);
  expect(saved.status).toBe('completed');
  // Earlier photos must stay, in their order, with the new one last: two before make three now.
  // Its value is not known beforehand, so any string will do.
  expect(saved.images).toEqual([...(trip.images ?? []), expect.any(String)]);

  // Flagged now: the edit panel offers no switch any more.
  await page.getByRole('button', { name: 'Edit Order' }).click();
  // The title is awaited first, because a count of 0 switches would also pass before the panel is
  // drawn.
  await expect(page.getByTestId('edit-trip').getByText('Edit Order')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});
