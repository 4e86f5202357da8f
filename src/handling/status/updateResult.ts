import { alert, type TextLookup } from '../../components/alerts';
import type { TripUpdateResult } from '../../model/tripContextValue';
import type { Trip } from '../../model/tripModel';

/**
 * A record counts as success; 0 (duty declined) stays silent; anything else is a failed upload,
 * said plainly to have sent nothing when the connection is down.
 */
export function settleUpdate(
  result: TripUpdateResult | null | undefined,
  i18n: TextLookup,
  onTrip: (trip: Trip) => void,
  offline = false,
): void {
  if (result && typeof result === 'object') {
    onTrip(result);
    return;
  }
  if (result === 0) return;
  alert(i18n, String(i18n.t(offline ? 'screens.completeTrip.alertOffline' : 'screens.completeTrip.alertUploadError')));
}
