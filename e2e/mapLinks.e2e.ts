import { expect, test } from '@playwright/test';

import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { scrollToCard } from './support/list';
import { signIn } from './support/session';
import { demoDriver } from './support/settings';

// The development build's map pages (settings/app.ts).
const directionsBase = 'https://www.google.com/maps/dir';
const placeBase = 'https://www.google.com';

const pickup = { street: '233 S Wacker Dr', city: 'Chicago', state: 'IL', zipCode: '60606', coordinates: { lat: 41.8789, long: -87.6359 } };
const dropoff = { street: '1060 W Addison St', city: 'Chicago', state: 'IL', zipCode: '60613', coordinates: { lat: 41.9484, long: -87.6553 } };
const text = (a: typeof pickup) => `${a.street} ${a.city} ${a.state} ${a.zipCode}/@${a.coordinates.lat},${a.coordinates.long}`;

test.beforeAll(async () => {
  await resetSandbox();
});
test.afterAll(async () => {
  await resetSandbox();
});

test('the browser opens the map links: directions from the card, the address badge; no navigation app to choose', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds the replacement from its
  // first call. A full page load would start the list afresh.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // The links as written: the browser escapes the spaces on the way.
  const opened = async () => (await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).map(decodeURI);
  const trip = await dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', status: 'accepted', pickupAddress: pickup, dropoffAddress: dropoff });
  await signIn(page);

  // Accepted: through the pick-up on to the drop-off.
  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByTestId(`trip-directions-${trip.orderNumber}`).click();
  // Compares the whole list, so a second window opened by the same tap would fail as well.
  await expect.poll(opened).toEqual([`${directionsBase}/?daddr=${text(pickup)}+to:${text(dropoff)}`]);
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // The drop-off's address badge: its place page.
  await card.getByText(trip.orderNumber, { exact: false }).first().click();
  const block = page.getByTestId('detail-dropoff');
  await block.getByRole('link').filter({ hasText: dropoff.street }).click();
  // The first entry is the directions link already checked above; the place page must be the
  // second and last.
  await expect.poll(opened).toEqual([expect.any(String), `${placeBase}/maps/place/${text(dropoff)}`]);
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await page.goBack();
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  // Waits for the settings to be drawn. Before that, the button's absence would prove nothing.
  await expect(page.getByTestId('settings-card')).toBeVisible();
  await expect(page.getByTestId('navigation-app-button')).toHaveCount(0);
});
