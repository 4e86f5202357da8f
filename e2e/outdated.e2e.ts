import { expect, test } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async () => {
  await dispatch('/version', { blockBelow: '', minVersion: '1.0.0', currVersion: '1.0.14', message: '' }, 'PUT');
});

test('a backend that refuses this version with 418 shows "Your App is Outdated"', async ({ page }) => {
  await dispatch('/version', { blockBelow: '1.0.15' }, 'PUT');
  await page.goto('/');
  await page.getByTestId('email-input').fill(demoDriver.email);
  await page.getByTestId('password-input').fill(demoDriver.password);
  await page.getByTestId('login-button').click();

  const outdated = page.getByTestId('dialog').filter({ hasText: 'Your App is Outdated' }).first();
  await expect(outdated).toBeVisible();
  await expect(outdated).toContainText('We do not support this version of the app anymore. Please update.');
  await expect(outdated.getByRole('button', { name: 'Open Play Store' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/outdated.png' });
});
