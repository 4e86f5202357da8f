import type { Trip } from '../model/tripModel';
import type { TripStoreAction } from './tripStoreState';

/** A trip event of the live connection. */
export type LiveEvent = { kind: 'update'; record: Trip } | { kind: 'deleted'; id: string };

/** The store steps for events that arrived together, in their order: each run of updates merged as one. */
export function liveActions(events: readonly LiveEvent[]): TripStoreAction[] {
  const actions: TripStoreAction[] = [];
  let records: Trip[] = [];
  const endRun = () => {
    if (records.length) actions.push({ type: 'tripsReceived', records });
    records = [];
  };
  for (const event of events) {
    if (event.kind === 'update') {
      records.push(event.record);
    } else {
      endRun();
      actions.push({ type: 'tripDeleted', id: event.id });
    }
  }
  endRun();
  return actions;
}
