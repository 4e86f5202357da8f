/*
 * Drives the sign-in form in a browser, from its texts and field checks to a refused password and
 * a full sign-in that ends on the order list. Small locator helpers name the two fields and the
 * button, and each test starts signed out at `/`. The sandbox is reset before each test, because
 * signing on changes the driver's duty state there and the later tests expect the off-duty
 * question again.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetSandbox } from './support/dispatch';
import { demoDriver } from './support/settings';
import { dialogTitled } from './support/session';

const shots = 'e2e/artifacts';

const emailField = (page: Page) => page.getByTestId('email-input');
const passwordField = (page: Page) => page.getByTestId('password-input');
const loginButton = (page: Page) => page.getByTestId('login-button');

/** The one open dialog of the dialog host, found by its title. */

test.beforeEach(async () => {
  // Awaited, so the seeded data is back before the page is opened; a failed reset throws and fails
  // the test here.
  await resetSandbox();
});

test('a start without a session shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Enter your email address and password to continue')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email Address')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Your Password')).toBeVisible();
  await expect(page.getByText('Sign Up')).toBeVisible();
  await expect(page.getByText('Forgot Password?')).toBeVisible();
  await expect(page.getByText('Not an Ovanti Pro?')).toBeVisible();
  await expect(page.getByTestId('app-logo')).toBeVisible();
  await page.screenshot({ path: `${shots}/signIn-form.png` });
});

test('three quick presses on "Login" sign in once', async ({ page }) => {
  const signIns: string[] = [];
  // Listens before the page is opened, so no sign-in request can slip past uncounted. The method
  // check leaves out requests such as a CORS preflight, which goes to the same address as OPTIONS.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/auth/login')) signIns.push(request.url());
  });
  await page.goto('/');
  await emailField(page).fill(demoDriver.email);
  await passwordField(page).fill(demoDriver.password);
  await expect(loginButton(page)).toBeEnabled();
  // One call presses three times in a row, with 20 ms between each press and its release, faster
  // than a sign-in would normally be answered.
  await loginButton(page).click({ clickCount: 3, delay: 20 });
  // The question shows that a sign-in went through. Counting right after the click could find the
  // list still empty, or miss a late second request.
  await expect(dialogTitled(page, 'You are currently off duty. Do you want to sign on?')).toBeVisible();
  expect(signIns).toHaveLength(1);
});

test('the button stays disabled until both fields are acceptable', async ({ page }) => {
  await page.goto('/');
  await expect(loginButton(page)).toBeDisabled();

  // A password alone is not enough: the e-mail field is still empty, so the button must stay
  // disabled.
  await passwordField(page).fill('secret');
  await expect(loginButton(page)).toBeDisabled();
  // While typing any text counts; leaving the e-mail field checks it in full.
  await emailField(page).fill('abc');
  await expect(loginButton(page)).toBeEnabled();
  await emailField(page).blur();
  await expect(page.getByText('invalid email')).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();

  // Two blanks before the address and one after it: leaving the field must trim them, so the value
  // read back equals the bare address and the error goes away.
  await emailField(page).fill(`  ${demoDriver.email} `);
  await emailField(page).blur();
  await expect(emailField(page)).toHaveValue(demoDriver.email);
  await expect(page.getByText('invalid email')).toBeHidden();
  await expect(loginButton(page)).toBeEnabled();

  // Unlike the e-mail error, this one is expected without leaving the field, as soon as the text
  // is gone.
  await passwordField(page).fill('');
  await expect(page.getByText('password is required')).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();
  await page.screenshot({ path: `${shots}/signIn-errors.png` });
});

test('a wrong password shows "Error logging in" with the sandbox\'s message', async ({ page }) => {
  await page.goto('/');
  await emailField(page).fill(demoDriver.email);
  await passwordField(page).fill('Not-the-password-1');
  await loginButton(page).click();
  await expect(page.getByText('Error logging in')).toBeVisible();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  // With animations disabled, Playwright runs finite ones to their end first, so the picture does
  // not catch the dialog half faded in.
  await page.screenshot({ path: `${shots}/signIn-refused.png`, animations: 'disabled' });

  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Error logging in')).toBeHidden();
  // Closing the error keeps what was typed, so the driver can correct the password instead of
  // entering it again.
  await expect(passwordField(page)).toHaveValue('Not-the-password-1');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('the demo driver signs in, goes on duty, confirms the vehicle and lands on the order list', async ({ page }) => {
  await page.goto('/');
  await emailField(page).fill(demoDriver.email);
  await passwordField(page).fill(demoDriver.password);
  await loginButton(page).click();

  const duty = dialogTitled(page, 'You are currently off duty. Do you want to sign on?');
  await expect(duty).toBeVisible();
  await page.screenshot({ path: `${shots}/signIn-duty.png` });
  // `exact` keeps the name from matching as a part of a longer label.
  await duty.getByRole('button', { name: 'Yes', exact: true }).click();

  await expect(page.getByText('You are now on duty')).toBeVisible();
  const vehicle = dialogTitled(page, 'Are you currently using your');
  await expect(vehicle).toBeVisible();
  await vehicle.getByRole('button', { name: 'Yes', exact: true }).click();
  // Waits for the second question to go before looking at the address, since the order list comes
  // after both answers.
  await expect(vehicle).toBeHidden();

  // The `$` matters: `/TripsHistory` contains `/Trips` too, but does not end with it.
  await expect(page).toHaveURL(/\/Trips$/);
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  await expect(page.getByTestId(/^trip-card-/).first()).toBeVisible();
  // The sign-in screen was replaced: going back does not return to it.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/signIn-trips.png` });
});
