/*
 * Drives one browser page through the driver app as an ordered list of stops and hands each stop
 * to a check given by the caller. The orders are made first, through dispatch; the walk then
 * builds one walker and passes it to the open and close steps of each stop. The stops share no
 * variables, but they do share the page: most begin on the screen where the stop before ended, so
 * their order matters. Sign-in happens once, partway down the list, and the stops after it rely on
 * that session. Elements are found by test id or by translated text, so one list serves both
 * languages.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { makeI18n } from '../../src/core/i18n';
import type { Trip } from '../../src/model/tripModel';
import { dispatch } from './dispatch';
import { layoutSettled } from './layout';
import { demoDriver } from './settings';

export type WalkLanguage = 'en' | 'es';

/** What a stop of the walk gets: the page, the language's texts and the orders made for the walk. */
export type Walker = {
  /**
   * The same page from the first stop to the last; what one stop leaves open is what the next one
   * finds.
   */
  page: Page;
  /**
   * Needed beside `t` because the registration stop builds its e-mail address from it.
   */
  language: WalkLanguage;
  /** A text of the app in the walk's language. */
  t: (key: string, values?: Record<string, unknown>) => string;
  /**
   * Made before the walk starts, since some stops open them by id or look for their order number.
   */
  orders: WalkOrders;
};

/**
 * The orders as dispatch returned them when they were made. They are not read again during the
 * walk, which uses only their `id` and `orderNumber`.
 */
export type WalkOrders = {
  /** Picked up, with a lock code at its drop-off building. */
  pickedUp: Trip;
  /** Just dispatched. */
  fresh: Trip;
  /** Delivered, with two photos. */
  delivered: Trip;
};

/**
 * One screen (or panel or dialog) of the app as the driver sees it. `open` reaches it from where
 * the stop before it left the app; `close`, if given, goes back for the next stop.
 */
export type WalkStop = {
  /**
   * The screen first, then its state after a comma, as in 'Register, gender list'. The check
   * receives the whole stop, so it can say where it failed.
   */
  name: string;
  open: (walker: Walker) => Promise<void>;
  /**
   * Left out where the next stop carries on from here: 'Register' has none because the gender list
   * opens on the same form. It runs after the check, so the check still sees the screen open.
   */
  close?: (walker: Walker) => Promise<void>;
};

/** Lets a dialog or panel finish fading or sliding in, and its pictures load. */
export const settle = (page: Page) => layoutSettled(page);

/** Answers the start questions (duty, vehicle) with their first button while they come. */
export async function answerStartQuestions(page: Page, quietFor = 1500) {
  // A locator is looked up anew at each use, so this one finds the vehicle question once the duty
  // question has gone.
  const dialog = page.getByTestId('dialog').first();
  let quietSince = Date.now();
  // Ends only when no dialog has been seen for `quietFor`. With 1500 ms and a question answered at
  // 400 ms, the loop runs until at least 1900 ms, which leaves the next question time to appear.
  // When no question comes at all, the call still takes the full 1500 ms.
  while (Date.now() - quietSince < quietFor) {
    if (await dialog.isVisible()) {
      await dialog.getByRole('button').first().click();
      // Taken after the click, so the time the click itself needed does not count as quiet.
      quietSince = Date.now();
    } else {
      await page.waitForTimeout(150);
    }
  }
}

/** Back to a fresh sign-in screen, as a reload would show it. */
async function backToLogin({ page }: Walker) {
  // A full load, which drops the forms and screens opened before it. Only stops ahead of the
  // sign-in close this way.
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
}

/** Opens a screen by its web address (a link or a reload), as a driver's browser would. */
async function openLink(page: Page, path: string, screen: string) {
  await page.goto(path);
  // A page load starts the app anew and the questions may come again. They are answered before the
  // screen is checked, so that no dialog lies over it for the steps that follow.
  await answerStartQuestions(page);
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/**
 * The address takes the order's `id`, while the action button on the screen is named by its
 * `orderNumber`; the two are not interchangeable. Waiting for the card as well as the screen keeps
 * a stop from acting before the order is drawn.
 */
async function openDetail({ page }: Walker, trip: Trip) {
  await openLink(page, `/TripDetail?tripId=${trip.id}`, 'TripDetail');
  await expect(page.getByTestId('detail-card')).toBeVisible();
}

/**
 * Lookups are limited to one screen because a screen below may stay in the page with the same test
 * ids, and Playwright refuses to click when a locator matches two elements.
 */
const detail = (page: Page): Locator => page.getByTestId('screen-TripDetail');
const completion = (page: Page): Locator => page.getByTestId('screen-CompleteTrip');

/** Makes the orders the walk visits, for the demo driver. */
export async function walkOrders(): Promise<WalkOrders> {
  // `fields` is spread last and so wins over the defaults: the picked-up order asks for a
  // signature although the default is false.
  const make = (fields: Record<string, unknown>) =>
    dispatch<Trip>('/trips', { driver: demoDriver.email, priority: 'urgent', requireSignature: false, ...fields });
  // The stops from the lock code to the camera all work on this order, among them two about its
  // signature.
  const pickedUp = await make({ status: 'picked_up', note: 'Ring twice', requireSignature: true, paymentStatus: 'pending' });
  // Comes after the order because the lock refers to it by id. The lock code stop needs the icon
  // that this brings.
  await dispatch('/addressLocks', { trip: pickedUp.id, locknumber: '4821' });
  const fresh = await make({ status: 'dispatched' });
  // The delivered stop expects exactly two pictures, so a change to this list needs the same
  // change to the count there.
  const delivered = await make({
    status: 'completed',
    images: ['samples/package-front.png', 'samples/package-label.png'],
  });
  return { pickedUp, fresh, delivered };
}

/**
 * Every screen the driver can reach, in walking order, signed out first. A new screen joins
 * here with the steps that reach it; the accessibility and tap-target checks visit each.
 */
export const screenWalk: WalkStop[] = [
  {
    name: 'Login',
    // Loads the app itself, so the walk may start from any page, but the browser must be signed
    // out for the button to show.
    open: async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login-button')).toBeVisible();
    },
  },
  {
    name: 'ForgotPassword',
    // The match is exact, so a longer text that merely contains the link's words is not clicked.
    open: async ({ page, t }) => {
      await page.getByText(t('screens.login.forgotPasswordLink'), { exact: true }).click();
      await expect(page.getByTestId('continue-button')).toBeVisible();
    },
    close: backToLogin,
  },
  {
    name: 'Signup',
    // Waits for a test id that the forgotten-password screen has too. The reload between the two
    // stops keeps that earlier button from passing for this one.
    open: async ({ page, t }) => {
      await page.getByText(t('screens.login.signUpLink'), { exact: true }).click();
      await expect(page.getByTestId('continue-button')).toBeVisible();
    },
    close: backToLogin,
  },
  {
    name: 'OvantiLinks',
    // Has no close: the join link awaited here is the one the next stop clicks.
    open: async ({ page, t }) => {
      await page.getByText(t('screens.login.redirectLink'), { exact: true }).click();
      await expect(page.getByText(t('screens.links.join'), { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Register',
    open: async ({ page, t }) => {
      await page.getByText(t('screens.links.join'), { exact: true }).click();
      await expect(page.getByTestId('register-join')).toBeVisible();
    },
  },
  {
    name: 'Register, gender list',
    open: async ({ page, t }) => {
      await page.getByTestId('gender-select').click();
      await expect(page.getByText(t('screens.newDriver.gender.female'), { exact: true })).toBeVisible();
      await settle(page);
    },
    // Does part of the form's work too: the gender chosen here stays in the form that the next
    // stop fills in and sends.
    close: async ({ page, t }) => {
      await page.getByText(t('screens.newDriver.gender.female'), { exact: true }).click();
      await expect(page.getByTestId('gender-select')).toContainText(t('screens.newDriver.gender.female'));
    },
  },
  {
    name: 'Register, success',
    open: async ({ page, language }) => {
      const password = 'Join-Walk-4';
      // The sign-in screen below keeps fields of the same names.
      const field = (testId: string) => page.getByTestId(testId).filter({ visible: true });
      await field('first-name-input').fill('Nia');
      await field('last-name-input').fill('Park');
      // The language is part of the address, so the English and the Spanish walk register
      // different drivers even on the same sandbox.
      await field('email-input').fill(`walk.${language}@ovanti.test`);
      await field('phone-number-input').fill('3125550111');
      await field('new-password-input').fill(password);
      await field('confirm-password-input').fill(password);
      // Leaves the last field before the button is pressed, so whatever the form does on leaving a
      // field has already begun.
      await field('confirm-password-input').blur();
      await page.getByTestId('register-join').click();
      await expect(page.getByTestId('register-success')).toBeVisible();
      await settle(page);
    },
    close: backToLogin,
  },
  {
    name: 'Login, start question',
    // The walk's only sign-in, on the page that the registration stop's close has just loaded. The
    // question is left unanswered so that the check sees it.
    open: async ({ page }) => {
      await page.getByTestId('email-input').fill(demoDriver.email);
      await page.getByTestId('password-input').fill(demoDriver.password);
      await page.getByTestId('login-button').click();
      const question = page.getByTestId('dialog').first();
      await expect(question).toBeVisible();
      await settle(page);
      // A keyboard or switch starts on the dialog's first button, not on its backdrop.
      await expect(question.getByRole('button').first()).toBeFocused();
    },
    // Answers the question on show and those that follow, then waits for the order list, where the
    // next stop begins without any navigation.
    close: async ({ page }) => {
      await answerStartQuestions(page);
      await expect(page.getByTestId('screen-Trips')).toBeVisible();
    },
  },
  {
    name: 'Trips',
    open: async ({ page }) => {
      await expect(page.getByTestId(/^trip-card-/).first()).toBeVisible();
      await expect(page.getByTestId('trip-control')).toBeVisible();
    },
  },
  {
    name: 'Trips, search',
    open: async ({ page }) => {
      await page.getByTestId('trip-search-open').click();
      await expect(page.getByTestId('trip-filter')).toBeVisible();
    },
    close: async ({ page }) => {
      // Leaving the field may already have closed it.
      const cancel = page.getByTestId('trip-filter-cancel');
      // `isVisible` answers at once without waiting, which suits a field that may be gone already.
      // The count below does wait, whichever way the field was closed.
      if (await cancel.isVisible()) await cancel.click();
      await expect(page.getByTestId('trip-filter')).toHaveCount(0);
    },
  },
  {
    name: 'Trips, sort',
    open: async ({ page }) => {
      await page.getByTestId('trip-control').click();
      await expect(page.getByTestId('sort-panel')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      await page.getByTestId('sort-close').click();
      // `toBeHidden` also accepts a panel that stays in the page unseen, where `toHaveCount(0)`
      // would insist that it is removed.
      await expect(page.getByTestId('sort-panel')).toBeHidden();
    },
  },
  {
    name: 'TripsHistory',
    open: async ({ page }) => {
      await page.getByTestId('tab-History').click();
      await expect(page.getByTestId('screen-TripsHistory')).toBeVisible();
      await expect(page.getByTestId(/^trip-card-/).first()).toBeVisible();
    },
  },
  {
    name: 'TripsHistory, search',
    open: async ({ page }) => {
      await page.getByTestId('history-search-open').click();
      await expect(page.getByTestId('history-search')).toBeVisible();
    },
  },
  {
    name: 'TripsHistory, no results',
    open: async ({ page }) => {
      // Leaving the field empty closed it.
      if (!(await page.getByTestId('history-search').isVisible())) await page.getByTestId('history-search-open').click();
      await page.getByTestId('history-search').fill('no-such-order');
      await page.getByTestId('history-search').press('Enter');
      await expect(page.getByTestId('no-search-results')).toBeVisible();
      await expect(page.getByTestId('search-older')).toBeVisible();
    },
    close: async ({ page }) => {
      await page.getByTestId('cancel-search').click();
      await expect(page.getByTestId('no-search-results')).toHaveCount(0);
    },
  },
  {
    name: 'Gigs',
    open: async ({ page }) => {
      await page.getByTestId('tab-Gigs').click();
      await expect(page.getByTestId('screen-Gigs')).toBeVisible();
      // Also passes when the loading sign never appeared, so the stop holds with or without gigs
      // to show.
      await expect(page.getByTestId('gigs-loading')).toHaveCount(0);
    },
  },
  {
    name: 'Profile',
    open: async ({ page }) => {
      await page.getByTestId('tab-Profile').click();
      await expect(page.getByTestId('profile-card')).toBeVisible();
    },
  },
  {
    name: 'Profile, edit mode',
    open: async ({ page }) => {
      await page.getByTestId('edit-profile').click();
      await expect(page.getByTestId('address-editor')).toBeVisible();
      await expect(page.getByTestId('ssn-input')).toBeVisible();
    },
    // Cancels, so the demo driver's profile is not saved; the edit button coming back shows that
    // edit mode has ended.
    close: async ({ page }) => {
      await page.getByTestId('profile-cancel').click();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
    },
  },
  {
    name: 'Routing',
    open: async ({ page }) => {
      await page.getByTestId('tab-Routing').click();
      await expect(page.getByTestId('screen-Routing')).toBeVisible();
    },
  },
  {
    name: 'Routing, route menu',
    open: async ({ page }) => {
      await page.getByTestId('route-request').click();
      await expect(page.getByTestId('route-get')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      // Clicks near the top left corner. By default the click would land on the middle of the
      // backdrop, where the menu may cover it.
      await page.getByTestId('route-menu-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('route-get')).toBeHidden();
    },
  },
  {
    name: 'TripDetail, picked up',
    // Leaves the tabs by address, a full page load, so the session must outlast a reload.
    open: (walker) => openDetail(walker, walker.orders.pickedUp),
  },
  {
    name: 'TripDetail, lock code',
    open: async ({ page }) => {
      await detail(page).getByTestId('lock-icon').click();
      await expect(page.getByTestId('lock-code-dialog')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      await page.getByTestId('lock-close').click();
      await expect(page.getByTestId('lock-code-dialog')).toBeHidden();
    },
  },
  {
    name: 'TripDetail, status panel',
    open: async ({ page, orders }) => {
      // Leaves the panel open, since the tag list of the next stop belongs to it.
      await detail(page).getByTestId(`trip-action-${orders.pickedUp.orderNumber}`).click();
      await expect(page.getByTestId('update-status')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'TripDetail, status panel, tag list',
    open: async ({ page }) => {
      await page.getByTestId('input-tags-select').click();
      // The space is part of one test id; this is not a search for an input inside another
      // element.
      await expect(page.getByTestId('input-tags-select input')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      // A tap beside the open list closes it; Cancel then closes the panel.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('input-tags-select input')).toHaveCount(0);
      await page.getByTestId('status-cancel').click();
      await expect(page.getByTestId('update-status')).toBeHidden();
    },
  },
  {
    name: 'CompleteTrip',
    // The close before this cancelled the status panel, so it is opened again. Choosing delivered
    // and saving leads to the completion screen, on which the stops up to the camera stay.
    open: async ({ page, orders }) => {
      await detail(page).getByTestId(`trip-action-${orders.pickedUp.orderNumber}`).click();
      await page.getByTestId('status-delivered').click();
      await page.getByTestId('status-save').click();
      await expect(completion(page)).toBeVisible();
      await expect(completion(page).getByTestId('dropoff-types')).toBeVisible();
    },
  },
  {
    name: 'CompleteTrip, price reasons',
    open: async ({ page }) => {
      await completion(page).getByTestId('price-flag-switch').click();
      await expect(completion(page).getByTestId('price-list')).toBeVisible();
    },
    close: async ({ page }) => {
      await completion(page).getByTestId('price-list-cancel').click();
      await expect(completion(page).getByTestId('price-list')).toHaveCount(0);
    },
  },
  {
    name: 'CompleteTrip, signature requirement',
    open: async ({ page }) => {
      await completion(page).getByTestId('cannot-obtain-signature').click();
      await expect(page.getByTestId('requirement-dialog')).toBeVisible();
      await settle(page);
    },
    // Chooses to try again, which keeps the completion screen open for the signature pad.
    close: async ({ page }) => {
      await page.getByTestId('requirement-try-again').click();
      await expect(page.getByTestId('requirement-dialog')).toBeHidden();
    },
  },
  {
    name: 'CompleteTrip, signature pad',
    open: async ({ page }) => {
      await completion(page).getByTestId('add-signature-wide').click();
      await expect(page.getByTestId('signature-pad')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      await page.getByTestId('signature-exit').click();
      await expect(page.getByTestId('signature-pad')).toBeHidden();
    },
  },
  {
    name: 'CompleteTrip, camera',
    open: async ({ page }) => {
      await completion(page).getByTestId('add-camera').click();
      await expect(page.getByTestId('camera-modal')).toBeVisible();
      await expect(page.getByTestId('camera-shutter')).toBeVisible();
      await settle(page);
    },
    // Cancels without a picture. No stop sends the completion; the next one leaves this screen by
    // address.
    close: async ({ page }) => {
      await page.getByTestId('camera-cancel').click();
      await expect(page.getByTestId('camera-modal')).toBeHidden();
    },
  },
  {
    name: 'TripDetail, new, problem report',
    open: async (walker) => {
      const { page } = walker;
      await openDetail(walker, walker.orders.fresh);
      await detail(page).getByTestId('report-problem').click();
      await expect(page.getByTestId('problem-list')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      await page.getByTestId('problem-list-cancel').click();
      await expect(page.getByTestId('problem-list')).toBeHidden();
    },
  },
  {
    name: 'TripDetail, delivered',
    open: async (walker) => {
      await openDetail(walker, walker.orders.delivered);
      // The thumbnails take their height once each picture's size is known; the page below them moves until then.
      await expect(detail(walker.page).getByTestId('detail-image')).toHaveCount(2);
      // Settling looks only at pictures already in the page, which is why both are counted first.
      await settle(walker.page);
    },
  },
  {
    name: 'TripDetail, photo',
    open: async ({ page }) => {
      await detail(page).getByTestId('detail-image').first().click();
      await expect(page.getByTestId('image-overlay')).toBeVisible();
      await settle(page);
    },
    close: async ({ page }) => {
      await page.getByTestId('image-overlay-close').click();
      await expect(page.getByTestId('image-overlay')).toBeHidden();
    },
  },
  {
    name: 'TripDetail, edit',
    // The last stop, so it has no close and leaves the edit form open. A stop added after it must
    // open by address, or this one needs a close.
    open: async ({ page }) => {
      await detail(page).getByTestId('trip-edit').click();
      await expect(page.getByTestId('edit-trip')).toBeVisible();
      await settle(page);
    },
  },
];

/** Walks every stop in one language with one sign-in, running `check` on each as it is shown. */
export async function walkScreens(
  page: Page,
  language: WalkLanguage,
  orders: WalkOrders,
  check: (stop: WalkStop) => Promise<void>,
): Promise<void> {
  const i18n = makeI18n(language);
  const walker: Walker = { page, language, orders, t: (key, values) => String(i18n.t(key, values)) };
  // One stop at a time, as they share the page. An error in a step or in the check ends the walk,
  // skipping that stop's close and the stops after it, so a check meant to report on all screens
  // has to collect its findings rather than throw.
  for (const stop of screenWalk) {
    await stop.open(walker);
    await check(stop);
    await stop.close?.(walker);
  }
}
