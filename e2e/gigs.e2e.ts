import { expect, test } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';
import { dialogTitled, signIn } from './support/session';
import { demoDriver, settings } from './support/settings';

const shots = 'e2e/artifacts';

type Gig = { id: string; trips: { orderNumber: string }[] };

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await resetSandbox();
});

test('the gig board: accept a gig, lose a race, see who won', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-Gigs').click();
  await expect(page.getByTestId('screen-Gigs')).toBeVisible();
  await expect(page.getByTestId('header').getByText('Gigs')).toBeVisible();
  // The seeded gig the second driver took shows his initials.
  await expect(page.getByText('Accepted by SO')).toBeVisible();
  await expect(page.getByText('Available')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/gigs-board.png` });

  // A new offer arrives live at the top, and is taken with one tap.
  const offered = await dispatch<Gig>('/broadcasts', { price: 27.5, note: 'Taken from the board' });
  const number = offered.trips[0].orderNumber;
  const card = page.getByTestId(`gig-card-${number}`);
  await expect(card).toBeVisible();
  await expect(card.getByText('$27.50')).toBeVisible();
  await card.getByTestId('gig-accept').click();
  await expect(card.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(card.getByTestId('gig-accept')).toHaveCount(0);

  // A race: the second driver takes the gig first, just before our acceptance reaches the backend.
  const raced = await dispatch<Gig>('/broadcasts', { note: 'Raced for' });
  const racedCard = page.getByTestId(`gig-card-${raced.trips[0].orderNumber}`);
  await expect(racedCard.getByTestId('gig-accept')).toBeVisible();
  await page.route(`**/broadcasts/${raced.id}/accept`, async (route) => {
    await dispatch(`/broadcasts/${raced.id}/accept`, { driver: settings.SECOND_DRIVER_EMAIL });
    await route.continue();
  });
  await racedCard.getByTestId('gig-accept').click();
  const refusal = dialogTitled(page, 'This gig has already been accepted by another driver');
  await expect(refusal).toBeVisible();
  await page.screenshot({ path: `${shots}/gigs-race-lost.png` });
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(racedCard.getByText('Accepted by SO')).toBeVisible();
  await racedCard.click();
  await expect(page.getByTestId('screen-Gigs')).toBeVisible();

  // The card's lines top to bottom: the badge above the order number; the note line though empty.
  const quiet = await dispatch<Gig>('/broadcasts', { note: '' });
  const quietCard = page.getByTestId(`gig-card-${quiet.trips[0].orderNumber}`);
  await expect(quietCard.getByTestId('gig-accept')).toBeVisible();
  const badgeBox = await quietCard.getByTestId('gig-status').boundingBox();
  const orderBox = await quietCard.getByTestId('gig-order').boundingBox();
  expect(badgeBox!.y + badgeBox!.height).toBeLessThanOrEqual(orderBox!.y);
  await expect(quietCard.getByTestId('gig-note')).toBeVisible();
  await quietCard.screenshot({ path: `${shots}/gigs-card.png` });

  // The race lost with the live event held back: the refusal alone tells the card who took it.
  await dispatch(`/drivers/${demoDriver.email}/cut`, { seconds: 300 });
  await dispatch(`/broadcasts/${quiet.id}/accept`, { driver: settings.SECOND_DRIVER_EMAIL });
  await quietCard.getByTestId('gig-accept').click();
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(quietCard.getByTestId('gig-status')).toHaveText('Accepted by SO');
  await expect(quietCard.getByTestId('gig-accept')).toHaveCount(0);
  await quietCard.screenshot({ path: `${shots}/gigs-card-race-lost.png` });
  await dispatch(`/drivers/${demoDriver.email}/cut`, { seconds: 0 });

  // The gig taken opens its order, which is also on the order list.
  await card.click();
  await expect(page.getByTestId('screen-TripDetail')).toBeVisible();
  await expect(page.getByText(`Order Details ${number}`)).toBeVisible();
  await page.getByTestId('screen-TripDetail').getByTestId('tab-Trips').click();
  await page.getByTestId('trip-search-open').click();
  await page.getByTestId('trip-filter').fill(number);
  await expect(page.getByTestId(`trip-card-${number}`)).toBeVisible();
  await page.screenshot({ path: `${shots}/gigs-order-listed.png` });
});
