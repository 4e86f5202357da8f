import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import { alert, alertBeforeChange } from '../../components/alerts';
import { scrollTo } from '../../components/scrollTo';
import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { reportMessage } from '../../core/crash';
import { appWidth } from '../../core/windowMeasures';
import type { Trip } from '../../model/tripModel';
import { AddImages } from '../capture/AddImages';
import { PanelButton } from '../../components/PanelButton';
import { settleUpdate } from '../status/updateResult';
import { losesWork, withoutSentProof, type CapturePayload } from '../capture/capturePayload';
import { useExitGuard } from '../useExitGuard';
import { cancelNeedsQuestion, editChanges, editUpdateDisabled } from './editTripRules';
import { priceReasonMissing } from './priceChanges';
import { PriceFlag } from './PriceFlag';

export type EditTripProps = {
  /** The finished trip as the detail screen holds it. */
  trip: Trip;
  /** Replaces the trip held by the detail screen. */
  setTrip: (trip: Trip) => void;
  edit: boolean;
  setEdit: (edit: boolean) => void;
  /** The page's scrolling area (the ref handed to `Layout`). */
  scrollRef?: RefObject<ScrollView | null>;
  /** Told whether the panel holds captured work, so that a new record does not drop it unasked. */
  setHoldsWork?: (holds: boolean) => void;
};

/** "Edit Order" on a completed or returned trip: more proof, or a price alert. */
export function EditTrip({ trip, setTrip, edit, setEdit, scrollRef, setHoldsWork }: EditTripProps) {
  const Localization = useLocalization();
  const postTripUpdates = useTripsSlice((t) => t.postTripUpdates);
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const [busy, setBusy] = useState(false);
  const [priceFlag, setPriceFlag] = useState(!!trip.priceFlag);
  const [priceMessage, setPriceMessage] = useState('');
  const [payload, setPayload] = useState<CapturePayload>({});
  const [listOpen, setListOpen] = useState(false);
  const panelRef = useRef<View>(null);
  const holdsWork = losesWork(payload, priceMessage);
  // The back action and the tabs ask first, as on the completion screen.
  useExitGuard(i18n, holdsWork);
  useEffect(() => setHoldsWork?.(holdsWork), [holdsWork, setHoldsWork]);
  useEffect(() => () => setHoldsWork?.(false), [setHoldsWork]);

  useEffect(() => {
    if (edit && scrollRef) scrollTo(panelRef, scrollRef);
  }, [edit, scrollRef]);

  const update = async () => {
    if (priceReasonMissing(trip, priceFlag, priceMessage)) {
      alert(i18n, t('screens.completeTrip.priceFlagAlert'));
      return;
    }
    setBusy(true);
    try {
      const result = await postTripUpdates(trip, editChanges(trip, payload, priceFlag, priceMessage));
      settleUpdate(result, i18n, (updated) => {
        setEdit(false);
        setPayload((current) => withoutSentProof(current));
        setTrip(updated);
      });
    } catch (error) {
      reportMessage('error in handleButtonPress: ', error);
    } finally {
      setBusy(false);
    }
  };

  const cancel = async () => {
    if (cancelNeedsQuestion(priceMessage, payload) && !(await alertBeforeChange(i18n, t('components.editTrip.beforeLeave')))) return;
    setEdit(false);
  };

  return (
    <View ref={panelRef} style={styles.panel} testID="edit-trip">
      <Text style={[styles.heading, { color: appColors.success }]}>{t('components.deliveryModal.titleEdit')}</Text>
      <AddImages setPayload={setPayload} trip={trip} scrollRef={scrollRef} />
      <PriceFlag
        trip={trip}
        priceFlag={priceFlag}
        setPriceFlag={setPriceFlag}
        priceMessage={priceMessage}
        setPriceMessage={setPriceMessage}
        setListOpen={setListOpen}
        scrollRef={scrollRef}
      />
      {listOpen ? null : (
        <View style={styles.buttons}>
          <PanelButton
            title={t('components.deliveryModal.titleEditUpdate')}
            onPress={() => void update()}
            color={appColors.success}
            disabled={editUpdateDisabled(trip, payload, priceFlag)}
            loading={busy}
            style={styles.update}
            testID="edit-update"
          />
          <PanelButton
            title={t('components.deliveryModal.titleCancelEdit')}
            onPress={() => void cancel()}
            color={appColors.danger}
            style={styles.cancel}
            testID="edit-cancel"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', paddingVertical: 10 },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
  update: { width: appWidth * 0.4 },
  cancel: { width: appWidth * 0.2 },
});

export default EditTrip;
