/*
 * Checks the app's outer shell in a browser: the signed-out start, the phone-wide frame in a wide
 * window, and the detour through sign-in that a guarded address takes. The last test signs in as
 * the demo driver, then answers dialogs until the address it first asked for is reached.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoDriver } from './support/settings';

async function signIn(page: Page) {
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  const login = page.getByTestId('login-button');
  await expect(login).toBeEnabled();
  await login.click();
}

/** Answers the duty and vehicle questions that follow a sign-in with "Yes". */
async function answerStartQuestions(page: Page, until: () => Promise<boolean>) {
  const dialog = page.getByTestId('dialog');
  // Ends at the caller's condition or after 20 rounds. A round without a dialog waits 250 ms, so
  // an idle loop gives up after about 5 seconds; it does not fail by itself, the expectation after
  // it does.
  for (let round = 0; round < 20 && !(await until()); round++) {
    if (await dialog.first().isVisible()) {
      await dialog.first().getByRole('button', { name: 'Yes', exact: true }).click();
    } else {
      await page.waitForTimeout(250);
    }
  }
}

test('a start without a session shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page).toHaveTitle('Home');
});

test('the app keeps a phone width in a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
  const frame = await page.getByTestId('phone-frame').boundingBox();
  expect(frame?.width).toBe(430);
  // Centre of the frame: 430 wide in a 1280 window puts x at 425, and 425 + 215 = 640.
  expect(Math.round((frame?.x ?? 0) + (frame?.width ?? 0) / 2)).toBe(640);
  await page.screenshot({ path: 'e2e/artifacts/shell-wide.png' });
});

test('a link to a guarded screen while signed out goes through sign-in and back', async ({ page }) => {
  await page.goto('/TripsHistory');
  await expect(page).toHaveURL(/\/Login\?path=/);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-login.png' });

  await signIn(page);
  // Compares the path alone: at `/Login?path=…` it is `/Login`, so the query cannot match early.
  const landed = async () => new URL(page.url()).pathname === '/TripsHistory';
  await answerStartQuestions(page, landed);
  await expect(page).toHaveURL(/\/TripsHistory$/);
  await expect(page).toHaveTitle('Orders History');
  await page.screenshot({ path: 'e2e/artifacts/shell-history.png' });
});
