/*
 * Checks that a sign-in outlives the browser. It inspects the session cookie, then carries the
 * lasting cookies into a fresh context and expects the order list without a sign-in.
 */
import { expect, test } from '@playwright/test';

import { settings } from './support/settings';
import { signIn } from './support/session';

test('a driver who closes the browser is still signed in when the app opens again', async ({ page, context, browser }) => {
  await signIn(page);
  const cookies = await context.cookies();
  const session = cookies.find((cookie) => cookie.name === 'ovanti_session');
  expect(session?.httpOnly).toBe(true);
  // A lasting cookie, not one of the browser session.
  const lifetime = (session?.expires ?? -1) - Date.now() / 1000;
  // Both sides are in seconds. The 120 s allow for time since sign-in: a maximum of 3600 needs
  // more than 3480 left. A missing cookie counts as -1 and fails.
  expect(lifetime).toBeGreaterThan(Number(settings.SANDBOX_SESSION_MAX_SECONDS) - 120);

  // A closed browser keeps only its lasting cookies.
  const lasting = cookies.filter((cookie) => cookie.expires > 0);
  const reopened = await browser.newContext({ storageState: { cookies: lasting, origins: [] } });
  try {
    const again = await reopened.newPage();
    await again.goto('/');
    await expect(again.getByTestId('screen-Trips')).toBeVisible();
    await expect(again.getByTestId('login-button')).toHaveCount(0);
  } finally {
    await reopened.close();
  }
});
