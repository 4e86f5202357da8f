import dayjs from 'dayjs';

import { dateLanguage } from '../../core/dates';
import type { AppColorName } from '../../core/theme';
import type { Address, Trip, TripChanges } from '../../model/tripModel';
import { isOpenStatus, nextStatus, packageTypeIcon, tripPriorityObj, tripStatusesObj } from '../../model/tripTables';

/** Theme colour of the card's left edge: an open trip's priority colour, otherwise `Main`. */
export function edgeColorName(trip: Trip): AppColorName {
  if (!isOpenStatus(trip.status)) return 'Main';
  const entry = tripPriorityObj[trip.priority as keyof typeof tripPriorityObj];
  return entry ? entry.color : 'Main';
}

/** Status colour of the list action button; statuses without one fall back to `Main`. */
export function actionColorName(status: string): AppColorName {
  return tripStatusesObj[status] ?? 'Main';
}

/** " - ref: " and the first 12 characters of a non-blank `poNumber`, else nothing (card and detail title). */
export function poReference(trip: Pick<Trip, 'poNumber'>, refLabel: string): string {
  const po = trip.poNumber;
  if (typeof po !== 'string' || po.trim() === '') return '';
  return ` - ${refLabel} ${po.slice(0, 12)}`;
}

/** The time line is shown for a schedule not earlier than `now`; both are ISO 8601 UTC texts. */
export function showsScheduleLine(trip: Trip, now: string): boolean {
  return typeof trip.tripScheduleTime === 'string' && trip.tripScheduleTime >= now;
}

export function formatScheduleTime(time: string, localeShort: string): string {
  return dayjs(time).locale(dateLanguage(localeShort)).format('M/D - h:mmA');
}

export type Party = { name?: string; phone?: string; address?: Address };
export type Hub = { name?: string; phoneNumber?: string; address?: Address };

/** Where a returning parcel goes: the hub for "return_to_hub", otherwise back to the pick-up party. */
export function returnParty(trip: Trip, hub: Hub | undefined): Party {
  if (trip.requirementAction === 'return_to_hub') return { name: hub?.name, phone: hub?.phoneNumber, address: hub?.address };
  return { name: trip.pickupName, phone: trip.pickupPhone, address: trip.pickupAddress };
}

const returnStatuses = new Set(['returning', 'returned']);

/** For a returning or returned trip: the party the parcel goes back to; none otherwise. */
export function returnLeg(trip: Trip, hub: Hub | undefined): Party | null {
  return returnStatuses.has(trip.status) ? returnParty(trip, hub) : null;
}

/** A return closed in one step (to the hub, or destroyed), or none when the completion screen is needed. */
export function closingReturn(trip: Pick<Trip, 'requirementAction'>): TripChanges | null {
  if (trip.requirementAction === 'return_to_hub') return { status: 'returned', dropoffType: 'returned_to_hub' };
  if (trip.requirementAction === 'destroy') return { status: 'completed', dropoffType: 'destroyed' };
  return null;
}

/** Which side of the trip is drawn dimmed (the card and the detail): the pick-up once it is behind, the drop-off while it waits. */
export function dimming(status: string): { pickup: boolean; dropoff: boolean } {
  return {
    pickup: status === 'picked_up' || status === 'returning',
    dropoff: status === 'accepted' || status === 'returning',
  };
}

/** The signature mark of the card and the detail's warning: not on the way back. */
export function showsSignatureMark(trip: Trip): boolean {
  return trip.requireSignature === true && trip.status !== 'returning';
}

export const hasNote = (trip: Trip) => typeof trip.note === 'string' && trip.note.trim() !== '';

/** Icon and count text key of the package line. */
export function packageLine(trip: Trip) {
  const count = typeof trip.numberOfPackages === 'number' ? trip.numberOfPackages : 0;
  return { icon: packageTypeIcon(trip.packageType), count, textKey: `components.trip.packageType.${trip.packageType}` };
}

/** The status whose text the badge shows: a destroyed parcel reads "Destroyed". */
export function badgeStatus(trip: Trip): string {
  return trip.status === 'completed' && trip.dropoffType === 'destroyed' ? 'destroyed' : trip.status;
}

export const showsUrgentBell = (trip: Trip) => isOpenStatus(trip.status) && trip.priority === 'urgent';

/** What the list card's one-tap action does with a trip. */
export type CardAction = { kind: 'complete' } | { kind: 'send'; changes: TripChanges } | { kind: 'none' };

export function cardAction(trip: Trip): CardAction {
  if (trip.status === 'picked_up') return { kind: 'complete' };
  if (trip.status === 'returning') {
    const changes = closingReturn(trip);
    return changes ? { kind: 'send', changes } : { kind: 'complete' };
  }
  const next = nextStatus[trip.status];
  return next ? { kind: 'send', changes: { status: next } } : { kind: 'none' };
}

/** Title key of the action button; a status without its own text uses `default`. */
export function actionTitle(
  t: (key: string, options?: object) => unknown,
  status: string,
  detail: boolean,
): string {
  const field = detail ? 'actionTextDetailView' : 'actionTextListView';
  const own = t(`components.trip.statuses.${status}.${field}`, { defaultValue: '' });
  if (typeof own === 'string' && own !== '') return own;
  return String(t(`components.trip.statuses.default.${field}`, { defaultValue: '' }));
}
