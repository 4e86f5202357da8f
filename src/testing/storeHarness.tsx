// Renders the real stores, as the app nests them, and exposes what they publish.
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import { UserState } from '../account/UserState';
import { UserContext, type UserContextValue } from '../model/userContext';
import { getDialogs, pressDialogButton, type Dialog } from '../core/dialogQueue';
import { LocalizationState } from '../core/LocalizationState';
import type { NavigationHandle } from '../core/navigationHandle';
import { SettingsState } from '../trips/SettingsState';
import { useSettings, type SettingsContextValue } from '../model/settingsContext';
import type { TripContextValue } from '../model/tripContextValue';
import { TripState } from '../trips/TripState';
import { useTrips } from '../model/tripContext';

export type Published = { user: UserContextValue; settings: SettingsContextValue; trips: TripContextValue };

/** `extra` is drawn inside the stores beside the probe. */
export function renderStores(extra?: ReactNode) {
  const seen: { current?: Published } = {};
  const opened: { screen: string; params?: object }[] = [];
  const navigation: NavigationHandle = {
    isReady: () => true,
    navigate: (screen: string, params?: object) => void opened.push({ screen, params }),
  };
  function Probe() {
    seen.current = {
      user: useContext(UserContext),
      settings: useSettings(),
      trips: useTrips(),
    };
    return null;
  }
  const Wrap = ({ children }: { children?: ReactNode }) => (
    <LocalizationState>
      <UserState navigation={navigation}>
        <SettingsState>
          <TripState navigation={navigation}>{children}</TripState>
        </SettingsState>
      </UserState>
    </LocalizationState>
  );
  const view = render(
    <Wrap>
      <Probe />
      {extra}
    </Wrap>,
  );
  const now = () => {
    if (!seen.current) throw new Error('stores not rendered');
    return seen.current;
  };
  return { view, now, opened };
}

/** Waits until the stores know the sign-in state, and signs out a session left by an earlier test. */
export async function signedOutStart(now: () => Published): Promise<void> {
  await waitFor(() => expect(now().user.isLoggedIn).toBeDefined());
  if (now().user.isLoggedIn) {
    await act(async () => {
      await now().user.logoutUser();
    });
  }
  expect(now().user.isLoggedIn).toBe(false);
}

/** Waits for a dialog with this title and presses the button with this text. */
export async function answerDialog(title: string, button: string, timeout = 5000): Promise<Dialog> {
  let found: Dialog | undefined;
  await waitFor(
    () => {
      found = getDialogs().find((d) => d.title === title);
      expect(found).toBeDefined();
    },
    { timeout },
  );
  const dialog = found as Dialog;
  const index = dialog.buttons.findIndex((b) => b.text === button);
  if (index < 0) throw new Error(`dialog "${title}" has no button "${button}"`);
  pressDialogButton(dialog.id, index);
  return dialog;
}
