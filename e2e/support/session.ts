import { expect, type Page } from '@playwright/test';

import { demoDriver } from './settings';

/** The dialog of the app's dialog host that shows this title. */
export const dialogTitled = (page: Page, title: string) => page.getByTestId('dialog').filter({ hasText: title });

/** Signs the demo driver in, answers the duty question and the vehicle question, and waits for the order list. */
export async function signIn(page: Page, duty: 'Yes' | 'Not now' = 'Yes') {
  await page.goto('/');
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  await page.getByTestId('login-button').click();
  await dialogTitled(page, 'You are currently off duty. Do you want to sign on?').getByRole('button', { name: duty, exact: true }).click();
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
}
