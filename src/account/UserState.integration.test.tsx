/*
 * Runs the real stores against a sandbox backend: admin calls change the server side, and
 * answerDialog presses buttons in the queued dialogs. The tests share the backend's data and the
 * saved session, so their order matters. The second signs in and leaves its session behind, the
 * third starts from that session and ends it by a pushed sign-out, and the later ones sign in
 * afresh. Each test unmounts the stores it rendered.
 */
import { act, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearDialogs, getDialogs } from '../core/dialogQueue';
import { admin, demoDriver } from '../testing/sandboxAdmin';
import { answerDialog, renderStores, signedOutStart } from '../testing/storeHarness';

const credentials = { ...demoDriver, role: 'Driver' as const };

// The dialog queue lives outside the rendered stores, so a question left by one test would still
// be waiting in the next.
beforeEach(() => {
  clearDialogs();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('user store against the sandbox', () => {
  it('starts signed out without a session and opens no connection', async () => {
    const { now, view } = renderStores();
    await waitFor(() => expect(now().user.isLoggedIn).toBe(false));
    expect(now().user.socket).toBeNull();
    view.unmount();
  });

  it('signs in, asks for duty and the vehicle, then restores the session on the next start', async () => {
    // The duty question is skipped for a driver already on duty, so the sandbox driver is put off
    // duty before signing in.
    await admin('PATCH', `/drivers/${credentials.email}`, { onDuty: false });
    const first = renderStores();
    await signedOutStart(first.now);

    // login resolves to the driver's active flag; the duty and vehicle questions are asked of an
    // active driver only.
    let active: boolean | undefined;
    await act(async () => {
      active = await first.now().user.login(credentials);
    });
    expect(active).toBe(true);
    expect(first.now().user.driver.onDuty).toBe(false);

    await act(async () => {
      await answerDialog('You are currently off duty. Do you want to sign on?', 'Yes');
    });
    await waitFor(() => expect(first.now().user.driver.onDuty).toBe(true));
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'You are now on duty' }));

    // The vehicle question is queued after the duty question has been answered, so the two must be
    // answered in this order.
    await act(async () => {
      await answerDialog('Are you currently using your Car?', 'Change current vehicle');
    });
    expect(first.opened).toContainEqual({ screen: 'Profile', params: { setVehicle: true } });
    await waitFor(() => expect(first.now().user.socket?.connected).toBe(true));
    // Unmounting closes the connection but does not log out, which leaves the session for the
    // second start.
    first.view.unmount();

    // No login here: the store asks the backend for the current user when it mounts.
    const second = renderStores();
    await waitFor(() => expect(second.now().user.isLoggedIn).toBe(true));
    expect(second.now().user.user.email).toBe(credentials.email);
    // Already on duty: no duty question, but the vehicle question again.
    await act(async () => {
      await answerDialog('Are you currently using your Car?', 'Yes');
    });
    expect(getDialogs().some((d) => d.title.startsWith('You are currently off duty'))).toBe(false);
    second.view.unmount();
  });

  it('follows pushed driver changes and a sign-out from the backend', async () => {
    const { now, view } = renderStores();
    await waitFor(() => expect(now().user.isLoggedIn).toBe(true));
    // The change below arrives as a push, so the connection has to be up before the admin call is
    // made.
    await waitFor(() => expect(now().user.socket?.connected).toBe(true));

    await act(async () => {
      await admin('PATCH', `/drivers/${credentials.email}`, { onDuty: false });
    });
    await waitFor(() => expect(now().user.driver.onDuty).toBe(false));

    // The backend's push makes the store run its own logout, and the end of the signed-in period
    // then closes the socket and sets it to null.
    await act(async () => {
      await admin('POST', `/drivers/${credentials.email}/logout`);
    });
    await waitFor(() => expect(now().user.isLoggedIn).toBe(false));
    expect(now().user.socket).toBeNull();
    view.unmount();
  });

  // The off-duty question appears at sign-in because the previous test left the driver off duty;
  // this test does not set that itself.
  it('answers "Not now" to a waiting duty question with a failure, "Yes" with YES after the update', async () => {
    const { now, view } = renderStores();
    await signedOutStart(now);
    await act(async () => {
      await now().user.login(credentials);
    });
    // What the sign-in loads and the live connection land before the questions are answered.
    await waitFor(() => {
      expect(now().user.socket?.connected).toBe(true);
      expect(now().trips.loading).toBe(false);
      expect(now().settings.tags.length).toBeGreaterThan(0);
    });
    await act(async () => {
      await answerDialog('You are currently off duty. Do you want to sign on?', 'Not now');
    });
    // Declining at sign-in still resolves the question, so the vehicle question can follow.
    // Emptying the queue leaves room for the two asked below.
    clearDialogs();

    // Both outcomes are turned into values at once. The rejection therefore has a handler before
    // the dialog is answered, and a failure with an undefined reason can be told from an answer.
    const declined = now().user.updateDuty('Must sign on?', true).then(
      (answer) => ({ answer }),
      (reason: unknown) => ({ failed: true, reason }),
    );
    await act(async () => {
      await answerDialog('Must sign on?', 'Not now');
    });
    await expect(declined).resolves.toEqual({ failed: true, reason: undefined });

    // This stays pending until the dialog is answered, so the push listener below is in place
    // before the update is sent.
    const accepted = now().user.updateDuty('Must sign on?', true);
    // The backend answers the update and pushes the changed driver too: both land inside act.
    const pushed = new Promise((resolve) => now().user.socket?.once('driver:update', resolve));
    let answer: string | undefined;
    await act(async () => {
      await answerDialog('Must sign on?', 'Yes');
      answer = await accepted;
      await pushed;
    });
    expect(answer).toBe('YES');
    expect(now().user.driver.onDuty).toBe(true);

    await act(async () => {
      await now().user.logoutUser();
    });
    expect(now().user.isLoggedIn).toBe(false);
    expect(now().user.driver).toEqual({});
    view.unmount();
  });

  it('shows the outdated alert and nothing more when the minimum version is above ours', async () => {
    await admin('PUT', '/version', { minVersion: '1.0.15', currVersion: '1.0.20', message: 'Hello drivers' });
    // The version settings stay in the sandbox after the test, so they are put back even when an
    // expectation fails; otherwise later sign-ins would meet the outdated alert.
    try {
      const { now, view } = renderStores();
      await signedOutStart(now);
      await act(async () => {
        await now().user.login(credentials);
      });
      await waitFor(() => expect(getDialogs().map((d) => d.title)).toContain('Your App is Outdated'));
      // The version check returns after the outdated alert, so the backend's message is not queued
      // behind it.
      expect(getDialogs().some((d) => d.message === 'Hello drivers')).toBe(false);
      await act(async () => {
        await now().user.logoutUser();
      });
      view.unmount();
    } finally {
      await admin('PUT', '/version', { minVersion: '1.0.0', currVersion: '1.0.14', message: '' });
    }
  });
});
