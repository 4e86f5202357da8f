import { createContext, useContext } from 'react';
import type { Socket } from 'socket.io-client';

import type { Credentials, Driver, DriverChanges, User } from './userModel';

export type UserStoreState = {
  /** undefined: not yet known. */
  isLoggedIn: boolean | undefined;
  user: User;
  driver: Driver;
};

/** What the user store publishes: who is signed in, the driver, the live connection, and its operations. */
export type UserContextValue = UserStoreState & {
  socket: Socket | null;
  /** `signedIn` runs in the same update as the signed-in state, so that what it changes is drawn with it. */
  login(credentials: Credentials, signedIn?: (active: boolean) => void): Promise<boolean>;
  getUserInfo(): Promise<boolean>;
  getDriver(): Promise<Driver | false>;
  updateProfile(changes: DriverChanges, dutyNotice?: boolean): Promise<boolean>;
  updateDuty(question: string, wait: boolean): Promise<'YES'>;
  logoutUser(): Promise<void>;
  connectSocket(open: boolean): Socket | null;
  setUser(user: User): void;
  setDriver(driver: Driver): void;
  setIsLoggedIn(value: boolean | undefined): void;
};

export const UserContext = createContext<UserContextValue>(null as unknown as UserContextValue);

export function useUser(): UserContextValue {
  return useContext(UserContext);
}
