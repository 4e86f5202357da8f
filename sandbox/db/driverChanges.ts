import { z } from 'zod';

import { driverWithUser, type Ctx } from '../http/context';
import { driverByEmail, saveDriver, type DriverRow } from './db';
import { conflict, forbidden } from '../http/errors';
import { vehicleTypeKeys } from './model';

const text = (max: number) => z.string().trim().max(max);

/** The fields a driver may change on its own record. */
export const driverFields = {
  onDuty: z.boolean(),
  currentVehicleType: z.enum(vehicleTypeKeys),
  smsOptIn: z.boolean(),
  notificationOptIn: z.boolean(),
  languages: z.array(z.enum(['en', 'es'])).max(5),
  expoNotificationTokens: z.array(z.string().min(1).max(300)).max(20),
  firstName: text(80).min(1),
  lastName: text(80).min(1),
  smsNumber: z.string().regex(/^\+1\d{10}$/, 'must be +1 followed by ten digits'),
  companyName: text(120),
  socialSecurityNumber: text(20),
  email: z.email().max(254),
};

export type DriverChanges = Partial<{ [K in keyof typeof driverFields]: z.infer<(typeof driverFields)[K]> }> & {
  active?: boolean;
  vehicleTypes?: string[];
};

/** The record after the changes, or a 403 when they break the duty rules. */
export function changedDriver(row: DriverRow, changes: Omit<DriverChanges, 'email'>) {
  const driver = { ...row.driver, ...changes };
  // Dispatch deactivating a driver ends its duty, and an inactive driver cannot come back on.
  if (changes.active === false) driver.onDuty = false;
  if (changes.onDuty === true && driver.active !== true) throw forbidden('An inactive driver cannot go on duty');
  // Dispatch taking away the vehicle in use leaves the first one the driver still has.
  if (changes.vehicleTypes && changes.currentVehicleType === undefined && !driver.vehicleTypes.includes(driver.currentVehicleType)) {
    driver.currentVehicleType = driver.vehicleTypes[0] ?? '';
  }
  if (changes.currentVehicleType !== undefined && !driver.vehicleTypes.includes(changes.currentVehicleType)) {
    throw forbidden('This vehicle is not one of your vehicles');
  }
  if (changes.onDuty === true && !driver.vehicleTypes.includes(driver.currentVehicleType)) {
    throw forbidden('Choose one of your vehicles before going on duty');
  }
  return driver;
}

/** Applies changes, keeps the derived names in step, saves and pushes "driver:update". */
export function changeDriver(ctx: Ctx, row: DriverRow, changes: DriverChanges) {
  const { email, ...fields } = changes;
  if (email !== undefined && email.toLowerCase() !== row.email.toLowerCase()) {
    const other = driverByEmail(ctx.db, email);
    if (other && other.driver.id !== row.driver.id) throw conflict('This e-mail address is already in use');
  }
  const previousFullName = row.driver.fullName;
  const driver = changedDriver(row, fields);
  driver.fullName = `${driver.firstName} ${driver.lastName}`.trim();
  if (driver.label === previousFullName) driver.label = driver.fullName;
  const updated: DriverRow = { ...row, driver, email: email ?? row.email };
  saveDriver(ctx.db, updated.driver, updated.email);
  const record = driverWithUser(updated);
  ctx.live.toDriver(driver.id, 'driver:update', record);
  return record;
}
