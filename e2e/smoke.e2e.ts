/*
 * Checks the basics that the other browser tests build on: the app is served and draws something,
 * a deep link is served as well, and the sandbox's dispatch API answers. The first test collects
 * page errors, console errors and bad responses while the page loads and fails on the whole list
 * at once.
 */
import { expect, test } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';
import { demoDriver, urls } from './support/settings';

test('the web app loads and draws its first screen', async ({ page }) => {
  const problems: string[] = [];
  // The listeners go on before `goto`; errors during the first load would be missed otherwise.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Failed requests are judged below by their address; the browser's own line says too little.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The app's own files must all load; the backend may well answer 401 before sign-in.
    const status = response.status();
    // A 500 counts from any address; a 404 counts from the app's own origin, except for the
    // favicon. A 401 from a backend on another origin passes.
    if (status >= 500 || (url.origin === urls.app && url.pathname !== '/favicon.ico' && status >= 400)) {
      problems.push(`${status} for ${url.href}`);
    }
  });

  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Polls because `#root` can hold elements before any text is drawn.
  await expect.poll(async () => (await page.locator('body').innerText()).trim().length).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/smoke.png' });

  expect(problems).toEqual([]);
});

test('a deep link loads the app too', async ({ page }) => {
  const response = await page.goto('/TripDetail?tripId=1');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the sandbox behind it takes dispatch commands', async () => {
  // An empty object goes out as the body, so this is a POST; the next call passes `undefined` and
  // needs GET spelled out.
  expect(await resetSandbox()).toEqual({ reset: true });
  const drivers = await dispatch<{ email?: string; user?: { email?: string } }[]>('/drivers', undefined, 'GET');
  expect(JSON.stringify(drivers)).toContain(demoDriver.email);
});
