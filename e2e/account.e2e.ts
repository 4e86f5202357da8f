/*
 * Drives the account side of the app in a browser, from registration and password reset to profile
 * edits, a changed sign-in address and account deletion. Each test starts from a freshly reset
 * sandbox and acts through the page; where a link is mailed, it reads the link from the sandbox
 * and opens it as the recipient would. Whether a sign-in worked is read from what follows: the
 * duty question or a screen on success, an error message on refusal. Screenshots are taken along
 * the way, but no test compares them.
 */
import { expect, test, type Page } from '@playwright/test';

import { dispatch, resetSandbox } from './support/dispatch';
import { dialogTitled, signIn } from './support/session';
import { demoDriver, settings } from './support/settings';
import { smallTargetsOnScreen } from './support/tapTargets';

const shots = 'e2e/artifacts';

type Mail = { to: string; links: string[] };

// The tests share one sandbox and reset it, so they must run one after another. In serial mode a
// failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

// The tests change the demo driver's password and address; without the reset the next one could
// not sign in with the usual ones.
test.beforeEach(async () => {
  await resetSandbox();
});

/** The newest link mailed to the address. */
async function mailedLink(address: string): Promise<string> {
  let mails: Mail[] = [];
  // The mail may arrive after the page has moved on, so the mailbox is asked until it holds
  // something. The assignment inside the poll leaves the last answer in `mails`.
  await expect.poll(async () => (mails = await dispatch<Mail[]>(`/mail?to=${encodeURIComponent(address)}`, undefined, 'GET')).length).toBeGreaterThan(0);
  return mails[0].links[0];
}

/** The element of the screen on top: screens below it in the stack stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Returns right after the click without waiting for an outcome, so that callers can use it for
 * refused sign-ins too. The caller must assert what comes next.
 */
async function signInAs(page: Page, email: string, password: string) {
  await shown(page, 'email-input').fill(email);
  await shown(page, 'password-input').fill(password);
  await shown(page, 'login-button').click();
}

async function openProfile(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
}

// One long pass through the profile in which the steps build on each other: the password set in
// the middle is the one that signs in at the end.
test('the profile: phone and second address line, languages, password change, sign-out', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await expect(page.getByTestId('header').getByText('Profile Settings')).toBeVisible();

  await page.getByTestId('edit-profile').click();
  await page.getByTestId('profile-phone-input').fill('3125550123');
  await page.getByTestId('profile-phone-input').blur();
  const search = page.getByTestId('profile-address-input-field');
  await search.click();
  await search.fill('1200 n halsted');
  // The suggestion must match from start to end, but any five-digit ZIP code will do.
  await page.getByRole('button', { name: /^1200 N Halsted St, Chicago, IL \d{5}, USA$/ }).click();
  await expect(page.getByTestId('profile-address-input-error')).toHaveCount(0);
  await page.getByTestId('address-line2-input').fill('Suite 9');
  await page.screenshot({ path: `${shots}/profile-edit.png` });
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Your preferences have been updated')).toBeVisible();
  // The ten digits typed above come back formatted.
  await expect(page.getByTestId('profile-phone').getByText('(312) 555-0123')).toBeVisible();
  // The second address line is shown between the street and the city.
  await expect(page.getByTestId('profile-address')).toContainText('1200 N Halsted St Suite 9, Chicago, IL');

  // The language panel refuses an empty choice.
  await page.getByTestId('language-button').click();
  // This click takes away the one chosen language and leaves the choice empty.
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('language-save').click();
  const refusal = dialogTitled(page, 'Select at least one language');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Ok' }).click();
  // The refusal leaves the panel open with nothing chosen, so Spanish becomes the sole language.
  await page.getByText('Spanish', { exact: true }).click();
  await page.getByTestId('language-save').click();
  await expect(page.getByText('Current Language: Es')).toBeVisible();

  // A new password, then signing out (off duty first) and in with it.
  await page.getByTestId('change-password-button').click();
  await page.getByTestId('current-password-input').fill(demoDriver.password);
  // These two field ids are used on the reset and registration screens as well, so the visible one
  // is picked.
  await shown(page, 'new-password-input').fill('Newer-Pass-7');
  await shown(page, 'new-password-input').blur();
  await shown(page, 'confirm-password-input').fill('Newer-Pass-7');
  await shown(page, 'confirm-password-input').blur();
  await page.getByTestId('password-save').click();
  // The earlier profile save shows the same words and may still be on the page. A locator that
  // matches twice would fail, so the last match is taken.
  await expect(page.getByText('Your preferences have been updated').last()).toBeVisible();
  await expect(page.getByTestId('password-panel')).toHaveCount(0);

  await page.getByTestId('logout-button').click();
  // The driver is on duty after signIn, which is why signing out asks first.
  const onDuty = dialogTitled(page, 'You are currently on duty. Do you want to sign off?');
  await onDuty.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The count takes in hidden elements too, so no order may linger in the page behind the login
  // screen.
  await expect(page.getByTestId(/^trip-card-/)).toHaveCount(0);

  // The old password no longer works; the new one does, and the second driver sees none of the demo's orders.
  await signInAs(page, demoDriver.email, demoDriver.password);
  await expect(page.getByText('Error logging in')).toBeVisible();
  // The error dialog has to go before the form can be used again.
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await signInAs(page, settings.SECOND_DRIVER_EMAIL, settings.SECOND_DRIVER_PASSWORD);
  await dialogTitled(page, 'You are currently off duty. Do you want to sign on?').getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByTestId('screen-Trips')).toBeVisible();
  // Reads the demo driver's orders from the sandbox, not from the page, to know which cards must
  // be absent.
  const demoOrders = await dispatch<{ orderNumber: string; status: string }[]>(`/trips?driver=${encodeURIComponent(demoDriver.email)}`, undefined, 'GET');
  // Waits for the second driver's own list first. On a list still loading, the checks for absent
  // cards would pass without proving anything.
  await expect(page.getByTestId(/^trip-card-/).first()).toBeVisible();
  for (const trip of demoOrders.slice(0, 5)) await expect(page.getByTestId(`trip-card-${trip.orderNumber}`)).toHaveCount(0);
  await openProfile(page);
  // No question comes this time, because "Not now" left the second driver off duty.
  await page.getByTestId('logout-button').click();
  await signInAs(page, demoDriver.email, 'Newer-Pass-7');
  // The duty question appears after a successful sign-in, so it stands as proof that the new
  // password was accepted.
  await expect(dialogTitled(page, 'You are currently off duty. Do you want to sign on?')).toBeVisible();
});

// Tries the change with a wrong password, then with the right one, and checks which address signs
// in before and after the mailed link is opened.
test('a new sign-in address: the current password goes with it, and the mailed link moves the account', async ({ page }) => {
  const newAddress = 'dana.rivera@example.test';
  // Staying off duty lets the sign-out further down go through without a question.
  await signIn(page, 'Not now');
  await openProfile(page);
  await page.getByTestId('edit-profile').click();
  await page.getByTestId('profile-email-input').fill(newAddress);
  await page.getByTestId('profile-email-input').blur();
  // A second change in the same save, to show that refusing the address does not hold back the
  // name.
  await page.getByTestId('profile-first-name').fill('Dora');
  await expect(page.getByText('To change your email, enter your current password')).toBeVisible();
  await page.getByTestId('email-password-input').fill('Wrong-Pass-1');
  await page.getByTestId('email-password').screenshot({ path: `${shots}/profile-email-password.png` });
  await page.getByTestId('profile-save').click();
  // Refused with the backend's words; the name of the same save is saved all the same.
  await expect(page.getByText('The current password is not correct')).toBeVisible();
  // The refused password is cleared from its field, so it has to be typed anew.
  await expect(page.getByTestId('email-password-input')).toHaveValue('');
  await expect(page.getByText('Dora Rivera')).toBeVisible();

  // Only the password is filled in again: the new address is still in its field from the refused
  // save.
  await page.getByTestId('email-password-input').fill(demoDriver.password);
  await page.getByTestId('profile-save').click();
  const sent = dialogTitled(page, `We sent a confirmation link to ${newAddress}`);
  await expect(sent).toContainText(`Until then, keep signing in with ${demoDriver.email}.`);
  await page.screenshot({ path: `${shots}/profile-email-pending.png` });
  await sent.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('edit-profile')).toBeVisible();
  // The profile keeps showing the old address as long as the link has not been opened.
  await expect(page.getByText(demoDriver.email)).toBeVisible();

  // The link opens in a second tab, which leaves the app's own page signed in as it was.
  const mailPage = await page.context().newPage();
  await mailPage.goto(await mailedLink(newAddress));
  await expect(mailPage.getByRole('heading', { name: 'Sign-in address changed' })).toBeVisible();
  await mailPage.close();

  await page.getByTestId('logout-button').click();
  // The password is right here; the sign-in fails because the account no longer goes by the old
  // address.
  await signInAs(page, demoDriver.email, demoDriver.password);
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // The move changes the address alone, so the old password goes with the new one.
  await signInAs(page, newAddress, demoDriver.password);
  await expect(dialogTitled(page, 'You are currently off duty. Do you want to sign on?')).toBeVisible();
});

// Covers what the panels forget and what the form remembers: inputs are gone when a panel reopens,
// while an address already stored is not sent again.
test('the profile\'s panels: each opens empty, a saved address is not sent twice, the tax number field takes a whole tap', async ({ page }) => {
  await signIn(page);
  await openProfile(page);

  // A refused change: the panel reopens empty, and "Save" waits for three valid inputs again.
  await page.getByTestId('change-password-button').click();
  await page.getByTestId('current-password-input').fill('Wrong-Pass-1');
  await shown(page, 'new-password-input').fill('Newer-Pass-7');
  await shown(page, 'confirm-password-input').fill('Newer-Pass-7');
  await page.getByTestId('password-save').click();
  await expect(page.getByText('Error updating your preferences')).toBeVisible();
  // A refused change closes the panel as well, so the next lines open it anew.
  await expect(page.getByTestId('password-panel')).toHaveCount(0);
  await page.getByTestId('change-password-button').click();
  await expect(page.getByTestId('current-password-input')).toHaveValue('');
  // With the fields emptied the button must be disabled again, not left enabled from the earlier
  // attempt.
  await expect(page.getByTestId('password-save')).toBeDisabled();

  // What one panel held is gone once another opens: "Delete" asks for the address again.
  await page.getByTestId('current-password-input').fill(demoDriver.password);
  // Opens the other panel without closing this one first, with a password still in its field.
  await page.getByTestId('delete-account-button').click();
  await page.getByTestId('delete-email-input').fill(demoDriver.email);
  // Shows that the matching address does enable the button, so that the disabled state after
  // reopening means something.
  await expect(page.getByTestId('delete-confirm')).toBeEnabled();
  await page.getByTestId('change-password-button').click();
  await expect(page.getByTestId('current-password-input')).toHaveValue('');
  await page.getByTestId('delete-account-button').click();
  await expect(page.getByTestId('delete-email-input')).toHaveValue('');
  await expect(page.getByTestId('delete-confirm')).toBeDisabled();
  await page.screenshot({ path: `${shots}/profile-delete-reopened.png` });

  await page.getByTestId('edit-profile').click();
  const ssn = page.getByTestId('ssn-input');
  await ssn.scrollIntoViewIfNeeded();
  // Polled rather than read once, since the layout may still be settling after the scroll.
  await expect.poll(() => smallTargetsOnScreen(page)).toEqual([]);
  await page.screenshot({ path: `${shots}/profile-edit-ssn.png` });

  // The address is saved, the profile update refused once: the next save sends the profile alone.
  const addressCalls: string[] = [];
  // Listens from before the first save to the end of the test, so the count below covers both
  // saves.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/driverAddresses')) addressCalls.push(request.method());
  });
  // Makes the route below fail a single time: the first PUT gets a 500 and clears the flag, and
  // later ones go through to the backend.
  let refuse = true;
  await page.route(
    (url) => url.pathname.endsWith('/driver'),
    (route) => {
      // Reads of the same path are let through, or the profile itself could not load.
      if (route.request().method() !== 'PUT' || !refuse) return route.continue();
      refuse = false;
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 'down', message: 'down' } }) });
    },
  );
  // A function, because each save needs a new wait. It must be called before the click, or a quick
  // answer could be missed.
  const profileUpdate = () => page.waitForResponse((response) => response.request().method() === 'PUT' && new URL(response.url()).pathname.endsWith('/driver'));
  const search = page.getByTestId('profile-address-input-field');
  await search.click();
  await search.fill('1200 n halsted');
  await page.getByRole('button', { name: /^1200 N Halsted St, Chicago, IL \d{5}, USA$/ }).click();
  await page.getByTestId('address-line2-input').fill('Suite 4');
  await page.getByTestId('profile-company-input').fill('Rivera Co');
  const refused = profileUpdate();
  await page.getByTestId('profile-save').click();
  expect((await refused).status()).toBe(500);
  // The address went through before the profile was refused, so its draft is cleared although the
  // save as a whole failed.
  await expect(page.getByTestId('address-line2-input')).toHaveValue('');
  // One request so far, from the save that was refused.
  expect(addressCalls).toHaveLength(1);
  const accepted = profileUpdate();
  await page.getByTestId('profile-save').click();
  expect((await accepted).ok()).toBe(true);
  await expect(page.getByTestId('edit-profile')).toBeVisible();
  // The company name survived the refusal in the form and is stored by the second save, without
  // being typed again.
  await expect(page.getByTestId('profile-company')).toContainText('Rivera Co');
  // Suite 4 comes from the first save, since the second one sent no address.
  await expect(page.getByTestId('profile-address')).toContainText('1200 N Halsted St Suite 4, Chicago, IL');
  // Still one after two saves, which is the point of this part.
  expect(addressCalls).toHaveLength(1);
});

// Follows the detour from the question after sign-in to the profile, and ends when the profile
// shows the newly chosen vehicle.
test('"Change current vehicle" in the vehicle question opens the profile\'s vehicle choice', async ({ page }) => {
  await page.goto('/');
  await signInAs(page, demoDriver.email, demoDriver.password);
  // The duty question comes first and has to be answered before the vehicle question can be.
  await dialogTitled(page, 'You are currently off duty. Do you want to sign on?').getByRole('button', { name: 'Not now' }).click();
  // Only the opening words of the title are given, so the test does not name the driver's present
  // vehicle.
  await dialogTitled(page, 'Are you currently using your').getByRole('button', { name: 'Change current vehicle' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await expect(page.getByText('Select Current Vehicle')).toBeVisible();
  await page.screenshot({ path: `${shots}/profile-vehicle.png` });
  await page.getByTestId('vehicle-choice-option-1').click();
  await page.getByTestId('vehicle-choice-submit').click();
  await expect(page.getByTestId('vehicle-button')).toContainText('Bike');
});

// Covers the whole way from the login screen through the mailbox and back to a sign-in with the
// new password.
test('"Forgot Password?": the mailed link opens "Reset Password", and the new password signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Forgot Password?').click();
  await expect(page.getByText("We'll send you a password reset link to your email address")).toBeVisible();
  await shown(page, 'email-input').fill(demoDriver.email);
  await shown(page, 'email-input').blur();
  await shown(page, 'continue-button').click();
  await expect(page.getByText('Check your Email')).toBeVisible();
  // The screen repeats the address, so that the user sees where the link went.
  await expect(page.getByText(demoDriver.email)).toBeVisible();
  await page.screenshot({ path: `${shots}/password-link-sent.png` });

  // Opens the link in the same page, so the app loads anew from it, as it would from a mail
  // program.
  await page.goto(await mailedLink(demoDriver.email));
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  // The reset form asks for the address too; the test types it in and does not count on the link
  // to supply it.
  await shown(page, 'email-input').fill(demoDriver.email);
  await shown(page, 'email-input').blur();
  await shown(page, 'new-password-input').fill('Reset-Pass-5');
  await shown(page, 'new-password-input').blur();
  await shown(page, 'confirm-password-input').fill('Reset-Pass-5');
  await shown(page, 'confirm-password-input').blur();
  await shown(page, 'continue-button').click();
  await expect(page.getByText('Password Updated')).toBeVisible();
  await page.screenshot({ path: `${shots}/password-updated.png` });
  await page.getByRole('button', { name: 'Login' }).click();
  // The sandbox has held the new password since the form was sent, so this sign-in goes through
  // the ordinary login form.
  await signInAs(page, demoDriver.email, 'Reset-Pass-5');
  await expect(dialogTitled(page, 'You are currently off duty. Do you want to sign on?')).toBeVisible();
});

// Takes one account through its whole life: a refused empty form, registration, confirmation by
// mail, first sign-in while inactive, and deletion.
test('registration: the confirmed address leads to sign-in; the inactive driver lands on the profile, then deletes the account', async ({ page }) => {
  const newcomer = { email: 'new.pro@ovanti.test', password: 'Join-Team-4' };
  await page.goto('/');
  await page.getByText('Not an Ovanti Pro?').click();
  await page.getByText('Join Our Team').click();
  await expect(page.getByRole('heading', { name: 'Join Our Team' })).toBeVisible();

  // Sends the untouched form first, to see both the summary dialog and the messages at the fields.
  await page.getByTestId('register-join').click();
  const fix = dialogTitled(page, 'Error');
  await expect(fix.getByText('Please fix all errors')).toBeVisible();
  await fix.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('first name is required')).toBeVisible();
  await expect(page.getByText('gender is required')).toBeVisible();
  await page.screenshot({ path: `${shots}/register-errors.png` });

  // The spaces around the name are deliberate input; the form must accept them.
  await page.getByTestId('first-name-input').fill('  Nia ');
  await page.getByTestId('last-name-input').fill('Park');
  await page.getByTestId('gender-select').click();
  await page.getByText('Prefer not to say').click();
  await shown(page, 'email-input').fill(newcomer.email);
  await shown(page, 'email-input').blur();
  await page.getByTestId('phone-number-input').fill('3125550111');
  await page.getByTestId('phone-number-input').blur();
  await shown(page, 'new-password-input').fill(newcomer.password);
  await shown(page, 'new-password-input').blur();
  await shown(page, 'confirm-password-input').fill(newcomer.password);
  await shown(page, 'confirm-password-input').blur();
  await page.getByTestId('register-join').click();
  await expect(page.getByText('Please check your email for a verification link.')).toBeVisible();
  // The overlay fades in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/register-success.png` });

  const verification = await mailedLink(newcomer.email);
  // A second tab keeps the registration page open, which is needed because the test next watches
  // that page react.
  const mailPage = await page.context().newPage();
  await mailPage.goto(verification);
  await expect(mailPage.getByRole('heading', { name: 'Email Verified' })).toBeVisible();
  await mailPage.close();
  // Nothing was clicked on this page in the meantime: it finds out by itself that the address was
  // confirmed and goes on to the login.
  await expect(page.getByText('Redirecting to login page...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The address is carried over from registration, so the next step fills in the password alone.
  await expect(shown(page, 'email-input')).toHaveValue(newcomer.email);

  await shown(page, 'password-input').fill(newcomer.password);
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await expect(page.getByText('You are currently not active')).toBeVisible();
  // An inactive driver gets a single tab; the next line shows that it is the profile.
  await expect(page.getByRole('tab')).toHaveCount(1);
  await expect(page.getByTestId('tab-Profile')).toBeVisible();
  await page.screenshot({ path: `${shots}/profile-inactive.png` });
  // Going on duty is refused while inactive: the switch returns.
  await page.getByTestId('on-duty-switch').click();
  await expect(page.getByText('Error updating your preferences')).toBeVisible();
  // The switch must fall back to off after the refusal, or it would show a duty the backend does
  // not know of.
  await expect(page.getByTestId('on-duty-switch')).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('delete-account-button').click();
  await expect(page.getByTestId('delete-confirm')).toBeDisabled();
  // Typed in capitals to show that the confirmation ignores case.
  await page.getByTestId('delete-email-input').fill(newcomer.email.toUpperCase());
  await expect(page.getByTestId('delete-confirm')).toBeEnabled();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Signing in again proves that the account is gone from the backend and not merely signed out on
  // the page.
  await signInAs(page, newcomer.email, newcomer.password);
  await expect(page.getByText('Error logging in')).toBeVisible();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
});

// The address belongs to no account, so instead of a mail the user gets the registration form. The
// address must come along and not be asked for twice.
test('"Sign Up" sends a setup link; an unknown address goes to registration with the address filled in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sign Up').click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await shown(page, 'email-input').fill('nobody.yet@ovanti.test');
  await shown(page, 'email-input').blur();
  await shown(page, 'continue-button').click();
  await expect(page.getByRole('heading', { name: 'Join Our Team' })).toBeVisible();
  await expect(shown(page, 'email-input')).toHaveValue('nobody.yet@ovanti.test');
});

test('"Not an Ovanti Pro?": "Order" opens the public ordering page outside the app; "Back to Login" returns', async ({ page, context }) => {
  // The route is set on the context and not on the page, because the ordering page opens in a new
  // tab. A small local answer keeps the test off the network.
  await context.route('https://ovanti.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Order</h1>' }));
  await page.goto('/');
  await page.getByText('Not an Ovanti Pro?').click();
  // The wait starts before the click; started afterwards, it could miss a tab that opens at once.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Order' }).click();
  const site = await opened;
  // The query is compared as well, since it tells the ordering page where the visitor came from.
  expect(site.url()).toBe('https://ovanti.example/order?ref=driverapp');
  await site.close();
  await page.screenshot({ path: `${shots}/links.png` });
  await page.getByText('Back to Login').click();
  // Screens lower in the stack stay in the page, so a hidden heading of the same name must not
  // count.
  await expect(page.getByRole('heading', { name: 'Login' }).filter({ visible: true })).toBeVisible();
});
