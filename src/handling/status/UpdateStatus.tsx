import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { scrollTo } from '../../components/scrollTo';
import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { appWidth } from '../../core/windowMeasures';
import type { Tag, Trip } from '../../model/tripModel';
import { PriceFlag } from '../priceFlag/PriceFlag';
import { InputTags } from './InputTags';
import { PanelButton } from '../../components/PanelButton';
import { ReportCancellation } from './ReportCancellation';
import { StatusCheckboxes } from './StatusCheckboxes';
import { planSave, saveDisabled, saveTitleKey } from './statusSave';
import { ticksFor, type Ticks } from './statusTicks';
import { settleUpdate } from './updateResult';

export type UpdateStatusProps = {
  /** The trip as the detail screen holds it. */
  trip: Trip;
  /** Replaces the trip held by the detail screen. */
  setTrip: (trip: Trip) => void;
  edit: boolean;
  setEdit: (edit: boolean) => void;
  /** The page's scrolling area (the ref handed to `Layout`). */
  scrollRef?: RefObject<ScrollView | null>;
};

type Navigation = { navigate(screen: string, params?: object): void };

/** The status panel of an open order; a dispatched order gets only the problem report. */
export function UpdateStatus({ trip, setTrip, edit, setEdit, scrollRef }: UpdateStatusProps) {
  const Localization = useLocalization();
  const postTripUpdates = useTripsSlice((t) => t.postTripUpdates);
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const navigation = useNavigation<Navigation>();
  const route = useRoute();

  const [ticks, setTicks] = useState<Ticks>(() => ticksFor(trip.status));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [problemOpen, setProblemOpen] = useState(false);
  const [priceOpen, setPriceOpen] = useState(false);
  const [priceFlag, setPriceFlag] = useState(!!trip.priceFlag);
  const [priceMessage, setPriceMessage] = useState('');
  const [tags, setTags] = useState<Tag[]>(() => [...(trip.tags ?? [])]);
  const panelRef = useRef<View>(null);

  // A new record brings its own boxes and tags.
  const [shownTrip, setShownTrip] = useState(trip);
  if (shownTrip !== trip) {
    setShownTrip(trip);
    setTicks(ticksFor(trip.status));
    setTags([...(trip.tags ?? [])]);
  }

  useEffect(() => {
    if (edit && scrollRef) scrollTo(panelRef, scrollRef);
  }, [edit, scrollRef]);

  const report = (
    <ReportCancellation
      reason={reason}
      setReason={setReason}
      setEdit={setEdit}
      trip={trip}
      setTrip={setTrip}
      setListOpen={setProblemOpen}
      busy={busy}
      setBusy={setBusy}
      scrollRef={scrollRef}
    />
  );

  if (trip.status === 'dispatched') {
    return (
      <View ref={panelRef} style={styles.panel} testID="update-status">
        {report}
      </View>
    );
  }

  const complete = (record: Trip) => navigation.navigate('CompleteTrip', { trip: record, from: route.name });

  const save = async () => {
    const plan = planSave({ trip, ticks, tags, priceFlag, priceMessage });
    if (plan.kind === 'complete') {
      setEdit(false);
      complete(trip);
      return;
    }
    setBusy(true);
    let result;
    try {
      result = await postTripUpdates(trip, plan.changes);
    } finally {
      setBusy(false);
    }
    settleUpdate(result, i18n, (updated) => {
      setEdit(false);
      setTrip(updated);
      setTags([...(updated.tags ?? [])]);
      if (plan.thenComplete) complete(updated);
    });
  };

  const buttonsShown = !problemOpen && !priceOpen;

  return (
    <View ref={panelRef} style={styles.panel} testID="update-status">
      <Text style={[styles.heading, { color: appColors.Main }]}>{t('components.deliveryModal.titleUpdate')}</Text>
      <StatusCheckboxes ticks={ticks} setTicks={setTicks} busy={busy} />
      <InputTags tags={tags} setTags={setTags} />
      <PriceFlag
        trip={trip}
        priceFlag={priceFlag}
        setPriceFlag={setPriceFlag}
        priceMessage={priceMessage}
        setPriceMessage={setPriceMessage}
        setListOpen={setPriceOpen}
        scrollRef={scrollRef}
      />
      {report}
      {buttonsShown ? (
        <View style={styles.buttons}>
          <PanelButton
            title={t(saveTitleKey(ticks))}
            onPress={() => void save()}
            color={ticks.delivered ? appColors.success : appColors.Main}
            disabled={saveDisabled({ trip, ticks, tags, priceMessage })}
            loading={busy}
            style={styles.save}
            testID="status-save"
          />
          <PanelButton
            title={t('components.updateStatus.cancelButton')}
            onPress={() => setEdit(false)}
            color={appColors.danger}
            disabled={busy}
            style={styles.cancel}
            testID="status-cancel"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', paddingVertical: 10 },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
  save: { width: appWidth * 0.4 },
  cancel: { width: appWidth * 0.4 },
});

export default UpdateStatus;
