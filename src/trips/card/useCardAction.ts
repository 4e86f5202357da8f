import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '../../components/alerts';
import { useLocalization } from '../../core/LocalizationState';
import { cardAction } from '../../components/trip/cardRules';
import type { TripCardProps } from './cardProps';

/** What a list card's presses do: open the order, and its one-tap action with the busy look while it is sent. */
export function useCardAction({ navigation, route, trip, postTripUpdates }: TripCardProps) {
  const { i18n } = useLocalization();
  const [busy, setBusy] = useState(false);
  // Quick taps land before the busy look is drawn; only the first one sends.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDetail = () => navigation.navigate('TripDetail', { ...route.params, trip });

  const runAction = useCallback(async () => {
    const plan = cardAction(trip);
    if (plan.kind === 'none') return;
    if (plan.kind === 'complete') {
      navigation.navigate('CompleteTrip', { ...route.params, trip, from: route.name });
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    let result;
    try {
      result = await postTripUpdates(trip, plan.changes);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
    if (result === false) alert(i18n, String(i18n.t('screens.completeTrip.alertUploadError')));
  }, [trip, navigation, route, postTripUpdates, i18n]);

  return { busy, openDetail, runAction };
}
