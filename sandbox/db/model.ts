// Wire records and fixed value tables the sandbox answers with.

export const openTripStatuses = ['dispatched', 'accepted', 'picked_up', 'returning'] as const;
/**
 * No status here is also in openTripStatuses, so isOpenStatus and isHistoryStatus are never both
 * true for one status.
 */
export const tripHistoryStatuses = [
  'completed',
  'cancelled',
  'driver_cancelled',
  'admin_cancelled',
  'customer_cancelled',
  'returned',
] as const;
export const allowedStatuses = [...openTripStatuses, ...tripHistoryStatuses] as const;
/**
 * Typed as plain strings so that includes accepts any string, not just the listed values. It cuts
 * across the open and history groups: "picked_up" is open, "completed" is history.
 */
export const onDutyStatuses: readonly string[] = ['picked_up', 'returning', 'completed', 'returned', 'driver_cancelled'];
export const unallowedStatuses = ['awaiting_driver', 'driver_assigned', 'scheduled', 'on_hold'] as const;
/**
 * "destroyed" is added only here, so it is a valid TripStatus but belongs to neither the allowed
 * nor the unallowed list.
 */
export const allStatuses = [...allowedStatuses, ...unallowedStatuses, 'destroyed'] as const;
/** What the app itself sends: moving an order along or back, completing, returning, reporting a problem. */
export const driverStatuses = ['dispatched', 'accepted', 'picked_up', 'returning', 'completed', 'returned', 'driver_cancelled'] as const;

/**
 * These types are derived from the arrays above, so adding a value to an array widens its type and
 * the runtime checks together.
 */
export type OpenStatus = (typeof openTripStatuses)[number];
export type HistoryStatus = (typeof tripHistoryStatuses)[number];
export type TripStatus = (typeof allStatuses)[number];

export const priorities = ['urgent', 'normal', 'no_rush'] as const;
export type Priority = (typeof priorities)[number];
/** Lower sorts first: "urgent" is the highest priority. */
export const priorityLevel: Record<Priority, number> = { urgent: 1, normal: 2, no_rush: 3 };

export const dropoffTypeValues = [
  'opened_door',
  'handed_to_customer',
  'left_outside',
  'gave_to_neighbor',
  'left_under_rug',
  'left_on_porch',
  'destroyed',
  'returned_to_hub',
] as const;
/**
 * driverFields accepts only these keys for a driver's current vehicle.
 */
export const vehicleTypeKeys = ['bike', 'car', 'van', 'minivan', 'truck', 'cargo', 'sprinter'] as const;
export const requirementActions = ['return_to_hub', 'return_to_sender', 'destroy', 'allow_without'] as const;
export const packageTypeKeys = [
  'box',
  'bag',
  'invitation',
  'luggage',
  'envelope',
  'flower',
  'gift_arrangement',
  'garment_bag',
  'other',
  'open_wrap',
  'delicate',
  'iron_board',
  'table',
  'step_ladder',
  'chairs',
  'oversize_box',
  'service_order',
] as const;

export type Coordinates = { lat: number; long: number };
/**
 * Only street, city, state and zipCode go into addressKey, so two units that differ just in
 * streetLine2 share one lock entry.
 */
export type Address = {
  id?: string;
  name?: string;
  formattedAddress: string;
  street: string;
  streetLine2?: string;
  city: string;
  state: string;
  zipCode: string;
  coordinates: Coordinates;
};

export type Tag = { id: string; description: string; color: string; driverEnabled: boolean };

export type Customer = {
  firstName: string;
  lastName: string;
  label: string;
  /** Terms a signee agrees to; absent for customers without any. */
  document?: string;
  orderform?: { logoLink: string };
};

/** A trip as the client receives it. */
export type Trip = {
  id: string;
  orderNumber: string;
  status: TripStatus;
  priority: Priority;
  tripScheduleTime: string;
  dispatchTime: string;
  createdAt: string;
  /**
   * Compared and sorted as text in SQL, so values must share one format; the fixed-width UTC form
   * of toISOString keeps text order equal to time order. nextUpdateTime moves it forward on a
   * change.
   */
  updatedAt: string;
  stale: boolean;
  deleted: boolean;
  pickupName: string;
  pickupPhone: string;
  pickupAddress: Address;
  dropoffName: string;
  dropoffPhone: string;
  dropoffAddress: Address;
  poNumber: string;
  packageType: string;
  numberOfPackages: number;
  note: string;
  dropoffNote: string;
  tags: Tag[];
  requireSignature: boolean;
  requirementAction: string;
  images: string[];
  customer_signature?: string;
  signee?: string;
  no_signature?: string;
  dropoffType?: string;
  priceFlag: boolean;
  paymentStatus: string;
  customer: Customer;
};

/** A trip as stored: tags by id, so that tag changes show on every order. */
export type TripDoc = Omit<Trip, 'tags'> & { tags: string[] };

export type Driver = {
  id: string;
  active: boolean;
  /**
   * changedDriver sets this to false when a driver is deactivated and refuses to turn it on for an
   * inactive one.
   */
  onDuty: boolean;
  vehicleTypes: string[];
  /**
   * Normally one of vehicleTypes, but changedDriver sets an empty string when the vehicle in use
   * is taken away and none is left.
   */
  currentVehicleType: string;
  expoNotificationTokens: string[];
  fullName: string;
  firstName: string;
  lastName: string;
  /**
   * changeDriver keeps this in step with fullName only while the two are equal, so a label that
   * was set differently survives a change of name.
   */
  label: string;
  companyName?: string;
  smsNumber: string;
  socialSecurityNumber?: string;
  smsOptIn: boolean;
  notificationOptIn: boolean;
  languages: string[];
  address?: Address;
};

/** One address's entry: a known lock code, or (without `locknumber`) a pending request for one. */
export type AddressLock = {
  id: string;
  /**
   * Its absence marks a pending request: driverView then gives only the id, with reported as
   * false.
   */
  locknumber?: string;
  reported: boolean;
  address: LockAddress;
  requestedBy?: string;
  reportedBy?: string;
  updatedAt: string;
};
/**
 * Leaves out name, streetLine2 and formattedAddress, because an entry stands for the building and
 * not for one recipient.
 */
export type LockAddress = Pick<Address, 'street' | 'city' | 'state' | 'zipCode' | 'coordinates'>;

export type UserRecord = { id: string; email: string; role: 'Driver' };
export type ClientInfo = { minVersion: string; currVersion: string; message: string };

/**
 * The cast only widens the array type so that includes takes any string; a true result narrows the
 * argument for the caller.
 */
export const isOpenStatus = (s: string): s is OpenStatus => (openTripStatuses as readonly string[]).includes(s);
export const isHistoryStatus = (s: string): s is HistoryStatus => (tripHistoryStatuses as readonly string[]).includes(s);
