export type TripStatus =
  | 'awaiting_driver'
  | 'driver_assigned'
  | 'dispatched'
  | 'accepted'
  | 'picked_up'
  | 'returning'
  | 'completed'
  | 'returned'
  | 'cancelled'
  | 'admin_cancelled'
  | 'driver_cancelled'
  | 'customer_cancelled'
  | 'scheduled'
  | 'destroyed'
  | 'on_hold';

export type TripPriority = 'urgent' | 'normal' | 'no_rush';

export type Coordinates = { lat: number; long: number };

export type Address = {
  id?: string;
  name?: string;
  formattedAddress?: string;
  street?: string;
  streetLine2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  coordinates?: Coordinates;
  /** Only on the record that stands for the device's position; never sent. */
  isCurrentLocation?: boolean;
};

export type Tag = { id: string; description?: string; color?: string; driverEnabled?: boolean };

/** The tag as the backend knows it: marks that a list component wrote into a copy stay behind. */
export function tagRecord({ id, description, color, driverEnabled }: Tag): Tag {
  const tag: Tag = { id };
  if (description !== undefined) tag.description = description;
  if (color !== undefined) tag.color = color;
  if (driverEnabled !== undefined) tag.driverEnabled = driverEnabled;
  return tag;
}

export type Customer = {
  firstName?: string;
  lastName?: string;
  label?: string;
  document?: string;
  orderform?: { logoLink?: string; [field: string]: unknown };
  [field: string]: unknown;
};

export type RequirementAction = 'return_to_hub' | 'return_to_sender' | 'destroy' | 'allow_without';

/** One order as the backend sends it; fields the client does not know are carried along. */
export type Trip = {
  id: string;
  orderNumber: string;
  /** Usually a `TripStatus`; the backend may send values the tables do not know. */
  status: string;
  priority?: string;
  tripScheduleTime?: string;
  dispatchTime?: string;
  updatedAt?: string;
  stale?: boolean;
  deleted?: boolean;
  pickupName?: string;
  pickupPhone?: string;
  pickupAddress?: Address;
  dropoffName?: string;
  dropoffPhone?: string;
  dropoffAddress?: Address;
  poNumber?: string;
  packageType?: string;
  numberOfPackages?: number;
  note?: string;
  dropoffNote?: string;
  tags?: Tag[];
  requireSignature?: boolean;
  requirementAction?: RequirementAction | string;
  images?: string[];
  customer_signature?: string;
  dropoffType?: string;
  priceFlag?: boolean;
  paymentStatus?: string;
  customer?: Customer;
  no_signature?: string;
  signee?: string;
  [field: string]: unknown;
};

/** The fields a driver may change on an order. */
export type TripChanges = Partial<
  Pick<
    Trip,
    | 'status'
    | 'dropoffType'
    | 'dropoffNote'
    | 'priceFlag'
    | 'tags'
    | 'images'
    | 'customer_signature'
    | 'signee'
    | 'no_signature'
  >
>;

/** One line: the street, then " - " and the second line when there is one. */
export function address(a: Address): string {
  const street = a.street ?? '';
  return a.streetLine2 ? `${street} - ${a.streetLine2}` : street;
}

/** Several lines; also the key by which two addresses count as the same. */
export function formatAddress(a?: Address | null): string {
  if (!a) return '';
  const line2 = a.streetLine2 ? `${a.streetLine2}\n` : '';
  return `${a.street ?? ''}\n${line2}${a.city ?? ''}, ${a.state ?? ''} ${a.zipCode ?? ''}`;
}
