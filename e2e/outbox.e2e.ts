/*
 * Drives the app in a browser through outages and compares three views of the same work: the
 * screen, the browser's IndexedDB and the backend's own records. Each test first has prepare reset
 * the demo data and create urgent orders, then signs in, because the orders must exist before the
 * driver's list loads. Changes are made through the page, while the checks on the backend go out
 * from the test process and so still work when the browser is cut off. The kept files read from
 * IndexedDB are later compared with what the backend serves, byte for byte in Base64.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { addPicture } from './support/camera';
import { dispatch, resetSandbox } from './support/dispatch';
import { scrollToCard } from './support/list';
import { demoDriver, urls } from './support/settings';
import { dialogTitled, signIn } from './support/session';

// The driver works through an outage: everything done meanwhile waits on the device (IndexedDB)
// and reaches the backend once the network is back, in the order it was done, files first.

const shots = 'e2e/artifacts';
const completion = (page: Page) => page.getByTestId('screen-CompleteTrip');
/**
 * Counts only banners on screen, so a count of zero also holds when a hidden copy is still in the
 * page.
 */
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true });

type Change = { orderNumber: string; by: string; fields: Record<string, unknown>; answerLost?: boolean };

/**
 * Dispatch's own edits, such as the cancellation in the first test, land in the same log;
 * filtering on the author leaves what the device sent, in the order the backend lists it.
 */
const driverChanges = async () =>
  (await dispatch<Change[]>(`/trip-changes?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET')).filter((c) => c.by === 'driver');

/**
 * Reads the order from the backend, not from the page, so a status shown early on screen cannot
 * satisfy a check.
 */
const stored = async (trip: Trip) => (await dispatch<{ trip: Trip }>(`/trips/${trip.id}`, undefined, 'GET')).trip;

/** Urgent orders, so that their cards are the first ones drawn. */
async function prepare(statuses: string[]): Promise<Trip[]> {
  await resetSandbox();
  const trips = await dispatch<Trip[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  // Existing urgent orders are lowered first, otherwise they would compete with the new ones for
  // the top of the list.
  for (const trip of trips) {
    if (trip.priority === 'urgent') await dispatch(`/trips/${trip.id}`, { priority: 'normal' }, 'PATCH');
  }
  const made: Trip[] = [];
  // Created one after another, so the result lines up with the statuses passed in and callers can
  // destructure it by position.
  for (const status of statuses) {
    made.push(await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status, requireSignature: false }));
  }
  return made;
}

/**
 * Cuts both sides: the browser context loses its network and the backend is told to be out for 600
 * seconds. That is longer than the longest test timeout here, 180 seconds, so the outage cannot
 * run out by itself halfway through a test.
 */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await dispatch('/outage', { seconds: 600 });
}

/**
 * The backend comes back before the browser's network does, so the first request the app makes on
 * reconnecting already meets a working backend. The offline switch belongs to the context, so a
 * different page from the one that went offline can be passed.
 */
async function goOnline(page: Page) {
  await dispatch('/outage', { seconds: 0 });
  await page.context().setOffline(false);
}

/**
 * One button serves every step: what it does follows from the order's status, and for a picked-up
 * order it opens the completion screen.
 */
async function cardAction(page: Page, trip: Trip) {
  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByTestId(`trip-action-${trip.orderNumber}`).click();
  return card;
}

/** The signature through the strip's "Add Signature": one stroke, then Save. */
async function sign(page: Page) {
  await completion(page).getByTestId('add-signature').click();
  const pad = page.getByTestId('signature-pad');
  const surface = page.getByTestId('signature-surface-pad');
  await expect(surface).toBeVisible();
  const box = await surface.boundingBox();
  if (!box) throw new Error('no signature surface');
  // The stroke is placed relative to the surface, so it stays inside at any size. On a 300 by 200
  // surface it runs from (90, 60) to (180, 140), in ten moves of 9 by 8 pixels.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.7, { steps: 10 });
  await page.mouse.up();
  await pad.getByTestId('signature-save').click();
  await expect(pad).toBeHidden();
}

/**
 * Leaves two files per delivery, a photo and a signature, which the file counts in the first test
 * rely on.
 */
async function deliver(page: Page, trip: Trip) {
  await cardAction(page, trip);
  await expect(completion(page)).toBeVisible();
  await completion(page).getByRole('checkbox', { name: 'Left on the porch' }).click();
  await addPicture(page, completion(page));
  await sign(page);
  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
}

/** What the browser's storage holds for the outbox, by key. */
function keptWork(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Opened without a version number, so an existing database is read at whatever version it
        // has. One that does not exist yet is created empty, and the store check below then
        // answers with an empty record instead of throwing.
        const open = indexedDB.open('ovanti-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('kept-work')) return resolve({});
          const store = open.result.transaction('kept-work').objectStore('kept-work');
          const held: Record<string, unknown> = {};
          const cursor = store.openCursor();
          // Runs once per entry: continue() fires it again with the next one, and a null cursor
          // marks the end, where the promise resolves.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(held);
            held[String(at.key)] = at.value;
            at.continue();
          };
        };
      }),
  );
}

/** The kept files' contents (Base64) as they are in the browser's storage. */
async function keptFiles(page: Page): Promise<Record<string, string>> {
  const held = Object.entries(await keptWork(page)).filter(([key]) => key.startsWith('file:'));
  return Object.fromEntries(held.map(([key, value]) => [key, String(value)]));
}

/**
 * Drafts are listed inside the single "index" entry; a missing entry or list counts as no drafts.
 */
const keptProofs = async (page: Page) => ((await keptWork(page)).index as { drafts?: { tripId: string }[] } | undefined)?.drafts ?? [];

async function fileBase64(path: string): Promise<string> {
  // Accepts a full address as it is, or a path with or without its leading slash: "/a.jpg" and
  // "a.jpg" both become "/files/a.jpg" on the file server.
  const address = /^https?:/.test(path) ? path : `${urls.files}/files/${path.replace(/^\//, '')}`;
  const response = await fetch(address);
  expect(response.ok).toBe(true);
  return Buffer.from(await response.arrayBuffer()).toString('base64');
}

test('offline: accept, pick up, two deliveries with proof; the page closed; all of it lands in order once the network is back', async ({ page, context }) => {
  test.setTimeout(180_000);
  const [toAccept, toPickUp, first, second] = await prepare(['dispatched', 'accepted', 'picked_up', 'picked_up']);
  await signIn(page);
  await scrollToCard(page, toAccept.orderNumber);
  await goOffline(page);

  await cardAction(page, toAccept);
  await expect(page.getByTestId(`trip-card-${toAccept.orderNumber}`).getByTestId('waiting-mark')).toBeVisible();
  await cardAction(page, toPickUp);
  await expect(page.getByTestId(`trip-card-${toPickUp.orderNumber}`).getByTestId('waiting-mark')).toBeVisible();
  await deliver(page, first);
  await deliver(page, second);
  // Delivered orders moved out of the open list at once, as they will once sent.
  await expect(page.getByTestId(`trip-card-${first.orderNumber}`)).toHaveCount(0);
  // Four changes: the acceptance, the pick-up and two deliveries.
  await expect(banner(page)).toContainText('changes waiting to send: 4');
  await page.screenshot({ path: `${shots}/outbox-offline-banner.png` });

  const kept = await keptFiles(page);
  // Two deliveries with a photo and a signature each.
  expect(Object.keys(kept)).toHaveLength(4);
  expect(await driverChanges()).toEqual([]);

  // Dispatch takes the picked-up order back meanwhile; the page is closed while still offline.
  await dispatch(`/trips/${toPickUp.id}/cancel`, {});
  await page.close();

  // A new page in the same context shares the closed page's storage, so the kept work and the
  // session are still there.
  const again = await context.newPage();
  await goOnline(again);
  await again.goto('/');
  await expect(again.getByTestId('screen-Trips')).toBeVisible();
  // Three of the four arrive; the pick-up of the cancelled order is held back and shown to the
  // driver instead.
  await expect.poll(async () => (await driverChanges()).length, { timeout: 20_000 }).toBe(3);
  await expect(again.getByTestId(`held-change-${toPickUp.orderNumber}`)).toBeVisible();
  await expect(again.getByTestId(`held-change-${toPickUp.orderNumber}`)).toContainText(`Order ${toPickUp.orderNumber} was cancelled`);
  await again.screenshot({ path: `${shots}/outbox-held.png` });

  const changes = await driverChanges();
  expect(changes.map((c) => [c.orderNumber, c.fields.status])).toEqual([
    [toAccept.orderNumber, 'accepted'],
    [first.orderNumber, 'completed'],
    [second.orderNumber, 'completed'],
  ]);
  // The files the backend names hold exactly the captured bytes.
  const sent: string[] = [];
  for (const trip of [first, second]) {
    const record = await stored(trip);
    expect(record.images).toHaveLength(1);
    sent.push(await fileBase64(String(record.images?.[0])), await fileBase64(String(record.customer_signature)));
  }
  // Both sides are sorted because storage lists files by key, not in the order they were captured.
  expect(sent.sort()).toEqual(Object.values(kept).sort());

  // Told at once in a dialog; the banner keeps it until dismissed.
  await dialogTitled(again, 'Not sent').getByRole('button', { name: 'Keep', exact: true }).click();
  // The start's own question (as after any reopening) stands over the banner.
  await dialogTitled(again, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await again.getByTestId(`held-dismiss-${toPickUp.orderNumber}`).click();
  await expect(banner(again)).toHaveCount(0);
  expect(await keptFiles(again)).toEqual({});
});

test('an answer lost after the backend applied it: no second change', async ({ page }) => {
  const [order] = await prepare(['dispatched']);
  await signIn(page);
  await dispatch('/trip-changes/lose-answers', { count: 1 });
  await cardAction(page, order);
  // Confirms that the backend applied the change even though its answer never reached the app.
  await expect.poll(async () => (await stored(order)).status).toBe('accepted');
  // The next return of the network re-reads the order and finds the change there.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByTestId('sending-line')).toHaveCount(0, { timeout: 15_000 });
  const changes = await driverChanges();
  expect(changes.map((c) => [c.orderNumber, c.fields.status])).toEqual([[order.orderNumber, 'accepted']]);
});

test('a photo kept offline is back on the completion screen after a reload, and "Mark Delivered" sends it', async ({ page }) => {
  test.setTimeout(90_000);
  const [order] = await prepare(['picked_up']);
  await signIn(page);
  await goOffline(page);
  await cardAction(page, order);
  await expect(completion(page)).toBeVisible();
  await completion(page).getByRole('checkbox', { name: 'Left on the porch' }).click();
  await addPicture(page, completion(page));
  // Waits until the draft is in storage; reading the files or reloading earlier could miss the
  // photo.
  await expect.poll(async () => (await keptProofs(page)).map((d) => d.tripId)).toEqual([order.id]);
  const kept = Object.values(await keptFiles(page));
  expect(kept).toHaveLength(1);

  await goOnline(page);
  await page.reload();
  await expect(completion(page)).toBeVisible();
  // The kept bytes themselves are shown, and the choice made before the reload stands.
  const preview = completion(page).getByTestId('capture-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', `data:image/jpeg;base64,${kept[0]}`);
  await expect(completion(page).getByRole('checkbox', { name: 'Left on the porch' })).toBeChecked();
  // The start's own question, as after any reopening.
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await page.screenshot({ path: `${shots}/outbox-proof-restored.png` });

  await page.getByTestId('complete-submit').click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await expect.poll(async () => (await driverChanges()).map((c) => [c.orderNumber, c.fields.status])).toEqual([[order.orderNumber, 'completed']]);
  const record = await stored(order);
  expect(record.images).toHaveLength(1);
  expect(await fileBase64(String(record.images?.[0]))).toBe(kept[0]);
  // The index entry may stay behind, so it is left out here and its drafts are checked separately
  // below.
  await expect.poll(() => keptWork(page).then((held) => Object.keys(held).filter((key) => key !== 'index'))).toEqual([]);
  expect(await keptProofs(page)).toEqual([]);
});
