import type { UserStoreState } from '../model/userContext';
import type { Driver, User } from '../model/userModel';

export type { UserStoreState };

export const initialUserState: UserStoreState = { isLoggedIn: undefined, user: {}, driver: {} };

export function signedIn(state: UserStoreState, answer: User): UserStoreState {
  return { isLoggedIn: true, user: answer, driver: answer.driver ?? {} };
}

export function signedOut(state: UserStoreState, clear: boolean): UserStoreState {
  return clear ? { isLoggedIn: false, user: {}, driver: {} } : { ...state, isLoggedIn: false };
}

/** A full driver record (PUT "driver" answer, "driver:update"); its `user` replaces ours when present. */
export function driverReplaced(state: UserStoreState, driver: Driver): UserStoreState {
  return { ...state, driver, user: driver.user ?? state.user };
}

/** The token list to register, or null when nothing needs sending. */
export function tokensToRegister(driver: Driver, token: string | undefined): string[] | null {
  if (!token) return null;
  const tokens = driver.expoNotificationTokens ?? [];
  return tokens.includes(token) ? null : [...tokens, token];
}
