/*
 * Checks in a browser set to Spanish that an order's date and a route's relative time are shown in
 * Spanish. Labels to click or expect come from the app's own Spanish texts, while the expected day
 * is built separately from the engine's calendar data, so the app's date code is not tested
 * against itself. The one test makes its orders, signs in step by step through the Spanish
 * dialogs, then goes from the order's detail to the routing tab.
 */
import { expect, test } from '@playwright/test';

import { makeI18n, textsFor } from '../src/core/i18n';
import type { Trip } from '../src/model/tripModel';
import { dispatch, resetSandbox } from './support/dispatch';
import { scrollToCard } from './support/list';
import { dialogTitled } from './support/session';
import { demoDriver } from './support/settings';

const i18n = makeI18n('es');
const t = (key: string) => String(i18n.t(key));
/**
 * The browser and the expected day must share one zone, or they could differ by a day: 03:00 UTC
 * on a Tuesday is still Monday evening in Chicago.
 */
const timeZone = 'America/Chicago';
const here = { latitude: 41.8819, longitude: -87.66 };

// With the permission granted and a position given, the route's origin can be the current location
// without a browser prompt.
test.use({ locale: 'es-US', timezoneId: timeZone, geolocation: here, permissions: ['geolocation'] });

/** The day of `time` as a Spanish reader expects it, from the engine's own calendar data. */
function spanishDay(time: string): RegExp {
  const parts = new Intl.DateTimeFormat('es', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone }).formatToParts(new Date(time));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  // Only the parts come from the engine; the words between them are fixed here, giving for example
  // "lunes, 3 de junio 2024 - ". The end is left open for what follows the dash, and `i` allows a
  // capital first letter.
  return new RegExp(`^${part('weekday')}, ${part('day')} de ${part('month')} ${part('year')} - `, 'i');
}

test.beforeAll(async () => {
  await resetSandbox();
});

test('a Spanish phone shows order dates and route times in Spanish', async ({ page }) => {
  // Two picked-up orders, so that the routing tab is there.
  const make = (street: string, long: number) =>
    dispatch<Trip>('/trips', {
      driver: demoDriver.email,
      priority: 'urgent',
      status: 'picked_up',
      dropoffAddress: { street, city: 'Chicago', state: 'IL', zipCode: '60612', coordinates: { lat: 41.8819, long } },
    });
  const trip = await make('1401 W Madison St', -87.6617);
  await make('601 W Madison St', -87.6423);

  await page.goto('/');
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  await page.getByTestId('login-button').click();
  // `exact` matters for a short answer, since a button name otherwise matches as a substring.
  await dialogTitled(page, t('context.user.onDuty.signOn')).getByRole('button', { name: t('context.user.onDuty.yes'), exact: true }).click();
  // The raw text is used because it still holds the placeholder. Only what stands before it is
  // searched for, so the vehicle's name need not be known: "A %{vehicle} B" gives "A ".
  const vehicleQuestion = textsFor('es').context.user.vehicleType.vehicleQuestion.split('%{vehicle}')[0];
  await dialogTitled(page, vehicleQuestion).getByRole('button', { name: t('context.user.vehicleType.yes'), exact: true }).click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();

  const card = await scrollToCard(page, trip.orderNumber);
  await card.getByText(trip.orderNumber, { exact: false }).first().click();
  const detail = page.getByTestId('screen-TripDetail');
  // Soft, so that a failing date still lets the route time be checked.
  await expect.soft(detail.getByTestId('detail-schedule').getByText(spanishDay(trip.tripScheduleTime!))).toBeVisible();
  await page.screenshot({ path: '/tmp/spanish-dates-detail.png' });

  await detail.getByTestId('tab-Routing').click();
  await page.getByTestId('route-request').click();
  await expect(page.getByTestId('route-origin-input-field')).toHaveValue(t('components.addressInput.currentLocation'));
  await page.getByTestId('route-open-end').click();
  await page.getByTestId('route-get').click();
  // The relative time is written out here, not looked up, so an English "a few seconds ago" fails
  // even if the label before it is right.
  await expect(page.getByTestId('route-origin')).toContainText(`${t('components.addressInput.yourLocation')} hace unos segundos`);
  await page.screenshot({ path: '/tmp/spanish-dates-route.png' });
});
