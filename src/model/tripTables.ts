/*
 * Holds the fixed tables for order statuses, priorities, icons, drop-off types and options, with
 * the small lookups that read them. The open and history status lists are joined into the allowed
 * list, and Sets made from the lists once at load answer the membership checks. Display texts are
 * not kept here: a caller passes in a text lookup, and the functions build dotted keys from the
 * stored values. Statuses and icon keys may be unknown to the tables, so their lookups fall back
 * to the raw status or to a default icon.
 */
import type { TripPriority, TripStatus } from './tripModel';

/** Anything that looks texts up by dotted key. */
export type TextLookup = { t(key: string, options?: object): any };

/** Theme colour names the tables refer to. */
export type ThemeColorName = 'Main' | 'success' | 'danger' | 'normal' | 'info';

/**
 * `as const satisfies` keeps each value's literal type while the compiler still checks that it is
 * a TripStatus.
 */
export const tripStatuses = {
  awaitingDriver: 'awaiting_driver',
  driverAssigned: 'driver_assigned',
  dispatched: 'dispatched',
  accepted: 'accepted',
  pickedUp: 'picked_up',
  returning: 'returning',
  completed: 'completed',
  returned: 'returned',
  cancelled: 'cancelled',
  adminCancelled: 'admin_cancelled',
  driverCancelled: 'driver_cancelled',
  customerCancelled: 'customer_cancelled',
  scheduled: 'scheduled',
  destroyed: 'destroyed',
} as const satisfies Record<string, TripStatus>;

/** Status colour; statuses without an entry have none. */
export const tripStatusesObj: Readonly<Partial<Record<string, ThemeColorName>>> = {
  dispatched: 'Main',
  accepted: 'Main',
  picked_up: 'Main',
  returning: 'Main',
  completed: 'success',
  cancelled: 'danger',
  admin_cancelled: 'danger',
  driver_cancelled: 'danger',
  customer_cancelled: 'danger',
};

/**
 * The order counts: these four come first, in this sequence, in allowedStatuses.
 */
export const openTripStatuses: readonly TripStatus[] = ['dispatched', 'accepted', 'picked_up', 'returning'];

/**
 * Shares no status with the open list, so a status is never open and history at once.
 */
export const tripHistoryStatuses: readonly TripStatus[] = [
  'completed',
  'cancelled',
  'driver_cancelled',
  'admin_cancelled',
  'customer_cancelled',
  'returned',
];

/**
 * Derived from the two lists above, so a status added to either becomes allowed without a change
 * here.
 */
export const allowedStatuses: readonly TripStatus[] = [...openTripStatuses, ...tripHistoryStatuses];

/**
 * Cuts across the other lists: picked_up and returning are open, while completed, returned and
 * driver_cancelled are history.
 */
export const onDutyStatuses: readonly TripStatus[] = ['picked_up', 'returning', 'completed', 'returned', 'driver_cancelled'];

/**
 * Not the complement of allowedStatuses: `destroyed` is in neither list, so a false
 * isAllowedStatus does not imply a true isUnallowedStatus.
 */
export const unallowedStatuses: readonly TripStatus[] = ['awaiting_driver', 'driver_assigned', 'scheduled', 'on_hold'];

/** The status a list card's one-tap action moves a trip to. */
export const nextStatus: Readonly<Partial<Record<string, TripStatus>>> = {
  dispatched: 'accepted',
  accepted: 'picked_up',
  picked_up: 'completed',
  completed: 'completed',
  returning: 'returned',
  cancelled: 'cancelled',
  admin_cancelled: 'cancelled',
  driver_cancelled: 'cancelled',
  customer_cancelled: 'cancelled',
};

/**
 * Typed as sets of plain strings so that a status unknown to TripStatus can be tested as well.
 */
const openSet = new Set<string>(openTripStatuses);
const historySet = new Set<string>(tripHistoryStatuses);
const allowedSet = new Set<string>(allowedStatuses);
const onDutySet = new Set<string>(onDutyStatuses);
const unallowedSet = new Set<string>(unallowedStatuses);

/**
 * These checks accept any value. The cast only satisfies the compiler; `Set.has` converts nothing,
 * so undefined, null or a number simply gives false.
 */
export const isOpenStatus = (status: unknown) => openSet.has(status as string);
export const isHistoryStatus = (status: unknown) => historySet.has(status as string);
export const isAllowedStatus = (status: unknown) => allowedSet.has(status as string);
export const isOnDutyStatus = (status: unknown) => onDutySet.has(status as string);
export const isUnallowedStatus = (status: unknown) => unallowedSet.has(status as string);

/** Text key of a status's label; the value itself is shown when the table has no text. */
const statusTextKey = (status: string) => `components.trip.statuses.${status}.statusText`;

/** The status text, or the status value when there is none. */
export function statusText(i18n: TextLookup, status: string): string {
  // The raw status goes along as the default, for a lookup that finds no text under the key.
  const text = i18n.t(statusTextKey(status), { defaultValue: status });
  // The default does not cover a text that is present but empty, or a result that is not a string.
  // With '' stored for `returned`, the label is still "returned".
  return typeof text === 'string' && text !== '' ? text : status;
}

export const tripPriority = { noRush: 'no_rush', normal: 'normal', urgent: 'urgent' } as const satisfies Record<
  string,
  TripPriority
>;

/** Colour and sort level (lower first) of each priority. */
export const tripPriorityObj: Readonly<Record<TripPriority, { color: ThemeColorName; level: number }>> = {
  urgent: { color: 'danger', level: 1 },
  normal: { color: 'normal', level: 2 },
  no_rush: { color: 'info', level: 3 },
};

/**
 * Looks at own keys only; a key such as `toString` would otherwise be found on the prototype and
 * pass for an entry.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export type IconSet =
  | 'font-awesome'
  | 'font-awesome-5'
  | 'entypo'
  | 'material-community'
  | 'feather';

export type IconRef = { name: string; type: IconSet };

/**
 * The `default` entry must stay: packageTypeIcon returns it whenever a key has no entry.
 */
export const packageTypeIcons: Readonly<Record<string, IconRef>> = {
  default: { name: 'shopping-bag', type: 'font-awesome' },
  box: { name: 'box', type: 'font-awesome-5' },
  bag: { name: 'shopping-bag', type: 'font-awesome' },
  invitation: { name: 'envelope', type: 'font-awesome' },
  luggage: { name: 'suitcase', type: 'font-awesome' },
  envelope: { name: 'envelope', type: 'font-awesome' },
  flower: { name: 'flower', type: 'entypo' },
  gift_arrangement: { name: 'gift', type: 'font-awesome' },
  garment_bag: { name: 'hanger', type: 'material-community' },
  other: { name: 'package', type: 'feather' },
  open_wrap: { name: 'box-open', type: 'font-awesome-5' },
  delicate: { name: 'glass-fragile', type: 'material-community' },
};

/**
 * An undefined or unknown key makes the conditional undefined, and `??` then supplies the default:
 * `box` gives the box icon, `chairs` the shopping bag.
 */
export const packageTypeIcon = (key: string | undefined): IconRef =>
  (key !== undefined && has(packageTypeIcons, key) ? packageTypeIcons[key] : undefined) ??
  packageTypeIcons.default;

export type DropoffUsage = 'all' | 'signatureRequired';

export type DropoffType = { value: string; imageRequired: boolean; usage: readonly DropoffUsage[] };

/**
 * Each key repeats its entry's `value`, so the two must change together. The types usable with a
 * required signature need no image, and the four for `all` alone do need one. The last two have an
 * empty usage, so a selection by usage does not yield them.
 */
export const dropoffTypes: Readonly<Record<string, DropoffType>> = {
  opened_door: { value: 'opened_door', imageRequired: false, usage: ['signatureRequired', 'all'] },
  handed_to_customer: { value: 'handed_to_customer', imageRequired: false, usage: ['signatureRequired', 'all'] },
  left_outside: { value: 'left_outside', imageRequired: true, usage: ['all'] },
  gave_to_neighbor: { value: 'gave_to_neighbor', imageRequired: true, usage: ['all'] },
  left_under_rug: { value: 'left_under_rug', imageRequired: true, usage: ['all'] },
  left_on_porch: { value: 'left_on_porch', imageRequired: true, usage: ['all'] },
  destroyed: { value: 'destroyed', imageRequired: false, usage: [] },
  returned_to_hub: { value: 'returned_to_hub', imageRequired: false, usage: [] },
};

/**
 * `default` is again the fallback entry, here for vehicleTypeIcon.
 */
export const vehicleTypes: Readonly<Record<string, IconRef>> = {
  default: { name: 'car-info', type: 'material-community' },
  bike: { name: 'biking', type: 'font-awesome-5' },
  car: { name: 'car-side', type: 'font-awesome-5' },
  van: { name: 'van-passenger', type: 'material-community' },
  minivan: { name: 'van-passenger', type: 'material-community' },
  truck: { name: 'truck', type: 'font-awesome-5' },
  cargo: { name: 'truck-moving', type: 'font-awesome-5' },
  sprinter: { name: 'van-utility', type: 'material-community' },
};

/**
 * Same rule as packageTypeIcon: `hovercraft` has no own entry and gives `car-info`.
 */
export const vehicleTypeIcon = (key: string | undefined): IconRef =>
  (key !== undefined && has(vehicleTypes, key) ? vehicleTypes[key] : undefined) ?? vehicleTypes.default;

/**
 * The value type below is derived from this array, so a new option is added here once; it also
 * needs a text under its key.
 */
export const sortOptions = ['priority', 'address', 'addressReverse'] as const;
export type SortOptionValue = (typeof sortOptions)[number];

export type OptionPair<V extends string> = { value: V; text: string };

/**
 * Keeps the array's order, so `address` is the second pair. `String` is there because the lookup
 * may return anything.
 */
export function sortOptionsObj(i18n: TextLookup): OptionPair<SortOptionValue>[] {
  return sortOptions.map((value) => ({ value, text: String(i18n.t(`components.trip.sortOptions.${value}`)) }));
}

export const routingOptions = ['short', 'balanced', 'less_maneuvers'] as const;
export type RoutingOptionValue = (typeof routingOptions)[number];

/**
 * Works like sortOptionsObj, but its texts live under the routing screen's keys.
 */
export function routingOptionsObj(i18n: TextLookup): OptionPair<RoutingOptionValue>[] {
  return routingOptions.map((value) => ({ value, text: String(i18n.t(`screens.routing.routeTypes.${value}`)) }));
}
