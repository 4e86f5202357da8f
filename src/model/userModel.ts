/*
 * Declares the shapes of the user, the driver, profile changes and sign-in data, as types that
 * leave nothing at run time. User and Driver point at each other through optional fields, so
 * either can be the outer record.
 */
import type { Address } from './tripModel';

export type ClientInfo = { minVersion?: string; currVersion?: string; message?: string };

export type Driver = {
  id?: string;
  user?: User;
  active?: boolean;
  onDuty?: boolean;
  vehicleTypes?: string[];
  currentVehicleType?: string;
  expoNotificationTokens?: string[];
  fullName?: string;
  firstName?: string;
  lastName?: string;
  label?: string;
  companyName?: string;
  smsNumber?: string;
  socialSecurityNumber?: string;
  smsOptIn?: boolean;
  notificationOptIn?: boolean;
  languages?: string[];
  address?: Address & { id?: string };
  /**
   * Lets further fields through; they read as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
};

export type User = {
  email?: string;
  driver?: Driver;
  clientInfo?: ClientInfo;
  [field: string]: unknown;
};

/** The fields PUT "driver" accepts. */
export type DriverChanges = Partial<
  Pick<
    Driver,
    | 'onDuty'
    | 'currentVehicleType'
    | 'smsOptIn'
    | 'notificationOptIn'
    | 'languages'
    | 'expoNotificationTokens'
    | 'firstName'
    | 'lastName'
    | 'smsNumber'
    | 'companyName'
    | 'socialSecurityNumber'
  >
> & {
  /**
   * Added by hand because Driver declares no email to pick from.
   */
  email?: string;
  /** Goes with a new `email`: the backend asks for it before it mails a confirmation link. */
  currentPassword?: string;
};

export type Credentials = {
  email: string;
  password: string;
  expoNotificationToken?: string;
  role: 'Driver';
};
