import type { Trip } from '../../model/tripModel';
import { isHistoryStatus, isOpenStatus } from '../../model/tripTables';
import type { TripStoreAction } from '../tripStoreState';
import { optimisticRecord, type Outbox } from './outbox';

/** Records coming in (pages, pushes, answers) with the driver's waiting changes kept over them. */
export function withWaitingChanges(action: TripStoreAction, outbox: Outbox): TripStoreAction {
  if (!outbox.entries.length) return action;
  const over = (record: Trip | null | undefined) => (record ? optimisticRecord(record, outbox) : record);
  switch (action.type) {
    case 'tripReceived':
      return { ...action, record: over(action.record) };
    case 'tripsReceived':
      return { ...action, records: action.records.map(over) };
    case 'pageArrived': {
      // An order the driver has moved to the other list stays there, as it will once sent.
      const belongs = action.list === 'Trips' ? isOpenStatus : isHistoryStatus;
      const page = action.page.map((record) => optimisticRecord(record, outbox));
      return { ...action, page: page.filter((record, i) => record === action.page[i] || belongs(record.status)) };
    }
    default:
      return action;
  }
}
