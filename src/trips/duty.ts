import type { TripChanges } from '../model/tripModel';
import { isOnDutyStatus } from '../model/tripTables';

/** Moving a trip into these statuses needs the driver on duty; "accepted" or no status does not. */
export function needsDuty(changes: TripChanges | null | undefined): boolean {
  return changes?.status !== undefined && isOnDutyStatus(changes.status);
}
