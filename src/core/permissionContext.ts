import { createContext } from 'react';

/** What other stores read of the permission store: the device's push token. */
export type PermissionContextValue = {
  /** '' until notifications were asked for; undefined when the driver refused them. */
  expoPushToken: string | undefined;
  [member: string]: unknown;
};

export const PermissionContext = createContext<PermissionContextValue>({ expoPushToken: '' });
