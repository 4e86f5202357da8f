import dayjs from 'dayjs';

import type { AppColorName } from '../../core/theme';
import { closingReturn, dimming, poReference, showsSignatureMark } from '../../components/trip/cardRules';
import type { Trip, TripChanges } from '../../model/tripModel';
import { isOpenStatus } from '../../model/tripTables';

type Lookup = { t(key: string, options?: Record<string, unknown>): unknown };

/** "Order Details 1234", and " - ref: " with the first 12 characters of a non-blank `poNumber`. */
export function detailTitle(trip: Pick<Trip, 'orderNumber' | 'poNumber'>, i18n: Lookup): string {
  return `${String(i18n.t('index.TripDetail'))} ${trip.orderNumber ?? ''}${poReference(trip, String(i18n.t('screens.tripDetail.ref')))}`;
}

export type TripNote = { original: string; translation?: string };

/** The instruction lines: `note`, then `dropoffNote`, each only when it has more than blanks. */
export function instructionLines(trip: Pick<Trip, 'note' | 'dropoffNote'>): string[] {
  return [trip.note, trip.dropoffNote].filter((line): line is string => typeof line === 'string' && line.trim() !== '');
}

/** Only a non-English device asks, and only when there is something to translate. */
export function wantsTranslation(localeShort: string, lines: readonly string[]): boolean {
  return localeShort !== 'en' && lines.length > 0;
}

/** A translation that reads the same as the original is not offered. */
export function translationOf(original: string, translated: readonly string[]): string | undefined {
  const joined = translated.join('\n');
  return joined !== original ? joined : undefined;
}

/** What the instructions box shows. */
export function shownNote(note: TripNote, showTranslated: boolean): string {
  return showTranslated && note.translation !== undefined ? note.translation : note.original;
}

/** "Assigned Date:" for a schedule earlier than the opening time, otherwise "Scheduled for:". */
export function scheduleLabel(tripScheduleTime: string | undefined, openedAt: string): { key: string; color: AppColorName } {
  return typeof tripScheduleTime === 'string' && tripScheduleTime < openedAt
    ? { key: 'components.trip.assignDate', color: 'success' }
    : { key: 'components.trip.scheduledDate', color: 'current' };
}

/** The schedule in local time; Spanish names get capital initials. */
export function formatDetailSchedule(time: string | undefined, localeShort: string): string {
  if (!time) return '';
  if (localeShort === 'es') {
    return dayjs(time)
      .locale('es')
      .format('dddd, D [de] MMMM YYYY - h:mmA')
      .replace(/(^|\s)\S/g, (initial) => initial.toUpperCase());
  }
  return dayjs(time).locale('en').format('dddd, MMMM D YYYY - h:mmA');
}

/** What the detail screen's main button does for a trip. */
export type DetailAction =
  | { kind: 'send'; changes: TripChanges }
  | { kind: 'complete' }
  | { kind: 'edit' }
  | { kind: 'none' };

export function detailAction(trip: Pick<Trip, 'status' | 'requirementAction'>): DetailAction {
  switch (trip.status) {
    case 'dispatched':
      return { kind: 'send', changes: { status: 'accepted' } };
    case 'returning': {
      const changes = closingReturn(trip);
      return changes ? { kind: 'send', changes } : { kind: 'complete' };
    }
    case 'accepted':
    case 'picked_up':
      return { kind: 'edit' };
    default:
      return { kind: 'none' };
  }
}

/** Which optional parts of the body show, and which party blocks are greyed. */
export type DetailSections = {
  returnAbove: boolean;
  returnBelow: boolean;
  pickupGreyed: boolean;
  dropoffGreyed: boolean;
  signatureWarning: boolean;
  images: boolean;
  panel: 'status' | 'edit' | null;
  actionButton: boolean;
};

export function detailSections(trip: Trip, edit: boolean): DetailSections {
  const { status } = trip;
  const panelShown = edit || status === 'dispatched';
  const greyed = dimming(status);
  return {
    returnAbove: status === 'returning',
    returnBelow: status === 'returned',
    pickupGreyed: greyed.pickup,
    dropoffGreyed: greyed.dropoff,
    signatureWarning: showsSignatureMark(trip),
    images: (trip.images?.length ?? 0) > 0 || !!trip.customer_signature,
    panel: panelShown ? (isOpenStatus(status) ? 'status' : 'edit') : null,
    actionButton: !edit,
  };
}

/** As many columns of at least 100 as fit, less the gaps. */
export function thumbnailWidth(cardWidth: number): number {
  const columns = Math.max(1, Math.floor(cardWidth / 100));
  return cardWidth / columns - 24;
}

export const overlayWidth = (windowWidth: number) => Math.floor(windowWidth - 100);
