/*
 * Raises the lowest version the backend accepts and checks that the app, opened afterwards, shows
 * the dialog asking for an update. The block must be set before the page loads.
 */
import { expect, test } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';

test.beforeEach(async () => {
  await resetSandbox();
});

// Runs after a failed test as well, so that the block does not carry over to tests that follow.
test.afterEach(async () => {
  await dispatch('/version', { blockBelow: '', minVersion: '1.0.0', currVersion: '1.0.14', message: '' }, 'PUT');
});

test('a backend that refuses this version with 418 shows "Your App is Outdated"', async ({ page }) => {
  await dispatch('/version', { blockBelow: '1.0.15' }, 'PUT');
  // The start's own session check is answered 418 already.
  await page.goto('/');

  const outdated = page.getByTestId('dialog').filter({ hasText: 'Your App is Outdated' }).first();
  await expect(outdated).toBeVisible();
  await expect(outdated).toContainText('We do not support this version of the app anymore. Please update.');
  await expect(outdated.getByRole('button', { name: 'Open Play Store' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/outdated.png' });
});
