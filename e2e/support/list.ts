import { expect, type Locator, type Page } from '@playwright/test';

/** The card of an order on a list screen. */
export const tripCard = (page: Page, orderNumber: string): Locator => page.getByTestId(`trip-card-${orderNumber}`);

/**
 * Scrolls the order list shown (it draws only what is near the screen) from the top until the
 * order's card is drawn, and returns the card in view.
 */
export async function scrollToCard(page: Page, orderNumber: string): Promise<Locator> {
  const card = tripCard(page, orderNumber);
  await expect(page.getByTestId(/^trip-card-/).first()).toBeVisible();
  await page.getByTestId(/^list-Trips/).filter({ visible: true }).first().hover();
  if ((await card.count()) === 0) {
    await page.mouse.wheel(0, -100_000);
    for (let step = 0; step < 60 && (await card.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
