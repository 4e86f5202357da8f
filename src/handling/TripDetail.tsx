import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { alert, asyncAlert } from '../components/alerts';
import { Layout } from '../components/Layout';
import { PullToRefresh } from '../components/PullToRefresh';
import { useLocalization } from '../core/LocalizationState';
import { returnToScreen, type StackNavigation } from '../core/returnToScreen';
import { useTripsSlice } from '../model/tripContext';
import type { Trip } from '../model/tripModel';
import { detailTitle } from './detail/detailRules';
import { TripView, type DetailNavigation } from './detail/TripView';
import { useTripNote } from './detail/useTripNote';
import { useLiveOrder } from './live/useLiveOrder';

export type TripDetailParams = { trip?: Trip; tripId?: string };

export type TripDetailProps = {
  navigation: DetailNavigation & StackNavigation & { setOptions(options: { title?: string }): void };
  route: { name: string; params?: TripDetailParams };
};

const emptyTrip: Trip = { id: '', orderNumber: '', status: '' };

/** The record by id, or nothing when it is gone, deleted or the read failed. */
async function readTrip(getTripById: (id: string) => Promise<Trip>, id: string): Promise<Trip | null> {
  try {
    const record = await getTripById(id);
    return record && record.id ? record : null;
  } catch {
    return null;
  }
}

/** One order in full, by record or by id; follows its live changes. */
export function TripDetail({ navigation, route }: TripDetailProps) {
  const Localization = useLocalization();
  const { i18n, appColors, localeShort } = Localization;
  // Operations only: a pushed change of the lists does not draw the screen again.
  const getTripById = useTripsSlice((t) => t.getTripById);
  const updateTrip = useTripsSlice((t) => t.updateTrip);
  const paramTrip = route.params?.trip;
  const paramId = route.params?.tripId;

  const [trip, setTrip] = useState<Trip>(() => paramTrip ?? emptyTrip);
  const [refreshing, setRefreshing] = useState(!paramTrip);
  const tripNote = useTripNote(trip, localeShort);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A record handed over is shown at once, also when the screen is opened again with a new one.
  // A new id starts a read, which shows as refreshing.
  const [seenParams, setSeenParams] = useState({ paramTrip, paramId });
  if (paramTrip !== seenParams.paramTrip || paramId !== seenParams.paramId) {
    setSeenParams({ paramTrip, paramId });
    if (paramTrip) setTrip(paramTrip);
    setRefreshing(!paramTrip && !!paramId);
  }

  // Callers turn refreshing on first.
  const fetchTrip = useCallback(
    (id: string) => {
      readTrip(getTripById, id).then((record) => {
        if (!mounted.current) return;
        setRefreshing(false);
        if (record) {
          setTrip(record);
          updateTrip(record, { opened: true });
          return;
        }
        alert(i18n, String(i18n.t('screens.tripDetail.alertInvalid')));
        returnToScreen(navigation, 'Trips');
      });
    },
    [getTripById, updateTrip, i18n, navigation],
  );

  useEffect(() => {
    if (paramTrip) return;
    if (paramId) {
      fetchTrip(String(paramId));
      return;
    }
    void asyncAlert(i18n, String(i18n.t('screens.tripDetail.alertInvalid')));
    returnToScreen(navigation, 'Trips');
    // Only new parameters load again; pull-to-refresh and pushes fetch on their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paramTrip, paramId]);

  useEffect(() => {
    navigation.setOptions({ title: detailTitle(trip, i18n) });
  }, [trip, i18n, navigation]);

  // A record in a status outside the lists is read again: it may be gone, or moved on.
  useLiveOrder(trip, {
    onRecord: (record, listed) => {
      if (listed) {
        setTrip(record);
        return;
      }
      setRefreshing(true);
      fetchTrip(record.id);
    },
    onDeleted: () => {
      void asyncAlert(i18n, String(i18n.t('screens.tripDetail.alertDeleted')));
      returnToScreen(navigation, 'Trips');
    },
  });

  const refresh = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={() => {
        if (!trip.id) return;
        setRefreshing(true);
        fetchTrip(trip.id);
      }}
    />
  );

  return (
    <View style={styles.screen} testID="screen-TripDetail">
      {trip.id ? (
        <TripView trip={trip} setTrip={setTrip} tripNote={tripNote} refresh={refresh} navigation={navigation} route={route} />
      ) : (
        <Layout refresh={refresh}>{refreshing ? <ActivityIndicator size="large" color={appColors.Main} style={styles.spinner} /> : null}</Layout>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: 40 },
});

export default TripDetail;
