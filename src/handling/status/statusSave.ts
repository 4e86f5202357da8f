import { tagRecord, type Tag, type Trip, type TripChanges } from '../../model/tripModel';
import { priceChanges } from '../priceFlag/priceChanges';
import { PROBLEM_HEADING, reasonNote } from './reasonNote';
import { statusFromTicks, ticksMatchStatus, type Ticks } from './statusTicks';
import { sameTagIds } from './tagOptions';

export type PanelEntries = {
  trip: Trip;
  ticks: Ticks;
  tags: readonly Tag[];
  priceFlag: boolean;
  priceMessage: string;
};

/** Nothing to save: no price message, the same tags, and boxes that repeat the status. */
export function saveDisabled({ trip, ticks, tags, priceMessage }: Omit<PanelEntries, 'priceFlag'>): boolean {
  return !priceMessage && sameTagIds(tags, trip.tags ?? []) && ticksMatchStatus(trip.status, ticks);
}

export function saveTitleKey(ticks: Ticks): string {
  return ticks.delivered ? 'components.updateStatus.completeTrip' : 'components.updateStatus.saveButton';
}

export type SavePlan =
  /** Straight to the completion screen, nothing sent. */
  | { kind: 'complete' }
  /** Send the changes; open the completion screen with the answer when `thenComplete`. */
  | { kind: 'update'; changes: TripChanges; thenComplete: boolean };

export function planSave(entries: PanelEntries): SavePlan {
  const { trip, ticks, tags, priceFlag, priceMessage } = entries;
  if (ticks.delivered && !priceMessage && sameTagIds(tags, trip.tags ?? [])) return { kind: 'complete' };
  const changes: TripChanges = {
    status: statusFromTicks(ticks),
    ...priceChanges(trip, priceFlag, priceMessage),
    tags: tags.map(tagRecord),
  };
  return { kind: 'update', changes, thenComplete: ticks.delivered };
}

/** A problem report cancels the order and leaves the reason in the note. */
export function problemChanges(trip: Trip, reason: string): TripChanges {
  return { status: 'driver_cancelled', dropoffNote: reasonNote(trip.dropoffNote, PROBLEM_HEADING, reason) };
}
