import { useCallback, useRef, useState } from 'react';

import { alertBeforeChange } from '../../components/alerts';
import { AppConfig } from '../../core/config';
import { useLatest } from '../../core/hooks/useLatest';
import { useLocalization } from '../../core/LocalizationState';
import type { Trip } from '../../model/tripModel';
import { checksDoor, doorQuestion, farFromDoor } from './doorCheck';
import { doorPosition } from './doorPosition';

/**
 * The check before "Mark Delivered" is sent: far from the drop-off, the courier is asked
 * whether to deliver anyway. `mayDeliver` resolves to go on (true) or stop; without a position
 * it goes on. `checking` while the position is read and the question is open.
 */
export function useDoorCheck(trip: Trip) {
  const { i18n, locale } = useLocalization();
  const latest = useLatest({ trip, i18n, locale });
  const [checking, setChecking] = useState(false);
  const running = useRef(false);

  const mayDeliver = useCallback(
    async (chosen: string | null): Promise<boolean> => {
      if (!checksDoor(latest.current.trip, chosen)) return true;
      // A second press while the first is being checked sends nothing twice.
      if (running.current) return false;
      running.current = true;
      setChecking(true);
      try {
        const position = await doorPosition();
        const current = latest.current;
        const far = farFromDoor(position, current.trip.dropoffAddress?.coordinates, AppConfig.DELIVERY_DISTANCE_CHECK_METRES);
        if (far === null) return true;
        return await alertBeforeChange(current.i18n, doorQuestion(far, current.locale, current.i18n));
      } finally {
        running.current = false;
        setChecking(false);
      }
    },
    [latest],
  );

  return { checking, mayDeliver };
}
