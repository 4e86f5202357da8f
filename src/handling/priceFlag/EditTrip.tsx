/*
 * Lets a courier add proof or a price alert to a finished order and posts the two as one update.
 * Captured images and signatures gather in the payload through AddImages, while the flag and its
 * reason come from usePriceFlag and are changed by PriceFlag. Update refuses a new alert without a
 * reason, posts the merged changes, and closes the panel only when the update succeeded; Cancel
 * asks first if something was entered. Whether work is held is passed to both the exit guard and
 * the host.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { alert, alertBeforeChange } from '../../components/alerts';
import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { reportMessage } from '../../core/crash';
import { appWidth } from '../../core/windowMeasures';
import { AddImages } from '../capture/AddImages';
import { OrderPanel } from '../../components/OrderPanel';
import { settleUpdate } from '../status/updateResult';
import { losesWork, withoutSentProof, type CapturePayload } from '../capture/capturePayload';
import type { DetailPanelProps } from '../detailPanel';
import { useExitGuard } from '../useExitGuard';
import { cancelNeedsQuestion, editChanges, editUpdateDisabled } from './editTripRules';
import { priceReasonMissing } from './priceChanges';
import { PriceFlag, usePriceFlag } from './PriceFlag';

/** The trip is a finished one. */
export type EditTripProps = DetailPanelProps & {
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
  // The alert state is held here and not inside PriceFlag, because update, cancel and the button
  // row need it too.
  const price = usePriceFlag(trip);
  const { priceFlag, priceMessage } = price;
  const [payload, setPayload] = useState<CapturePayload>({});
  const holdsWork = losesWork(payload, priceMessage);
  // The back action and the tabs ask first, as on the completion screen.
  useExitGuard(i18n, holdsWork);
  useEffect(() => setHoldsWork?.(holdsWork), [holdsWork, setHoldsWork]);
  // Kept apart from the effect above: as its cleanup, this would report false between any two
  // changes, while here it runs when the panel goes away, so the host does not go on guarding work
  // that is gone.
  useEffect(() => () => setHoldsWork?.(false), [setHoldsWork]);

  const update = async () => {
    // Example: on an unflagged order with the switch on and an empty message, the alert is shown
    // and nothing is posted. This comes before setBusy, so the early return leaves no spinner
    // behind.
    if (priceReasonMissing(trip, priceFlag, priceMessage)) {
      alert(i18n, t('screens.completeTrip.priceFlagAlert'));
      return;
    }
    setBusy(true);
    try {
      const result = await postTripUpdates(trip, editChanges(trip, payload, priceFlag, priceMessage));
      settleUpdate(result, i18n, (updated) => {
        setEdit(false);
        // Works on the payload as it stands when the answer arrives, not on the one this closure
        // saw when the button was pressed.
        setPayload((current) => withoutSentProof(current));
        setTrip(updated);
      });
    } catch (error) {
      reportMessage('error in handleButtonPress: ', error);
    } finally {
      // Runs after success, refusal and exception alike; without it the button would keep loading
      // and the update could not be tried again.
      setBusy(false);
    }
  };

  const cancel = async () => {
    // With nothing entered the first condition is false, so no dialog appears and the panel closes
    // at once. Otherwise a No returns here and leaves everything as it was.
    if (cancelNeedsQuestion(priceMessage, payload) && !(await alertBeforeChange(i18n, t('components.editTrip.beforeLeave')))) return;
    setEdit(false);
  };

  return (
    <OrderPanel
      heading={{ title: t('components.deliveryModal.titleEdit'), color: appColors.success }}
      edit={edit}
      scrollRef={scrollRef}
      buttons={
        price.listOpen
          ? null
          : [
              {
                title: t('components.deliveryModal.titleEditUpdate'),
                onPress: () => void update(),
                color: appColors.success,
                disabled: editUpdateDisabled(trip, payload, priceFlag),
                loading: busy,
                style: styles.update,
                testID: 'edit-update',
              },
              { title: t('components.deliveryModal.titleCancelEdit'), onPress: () => void cancel(), color: appColors.danger, style: styles.cancel, testID: 'edit-cancel' },
            ]
      }
      testID="edit-trip"
    >
      <AddImages setPayload={setPayload} trip={trip} scrollRef={scrollRef} />
      <PriceFlag {...price.props} scrollRef={scrollRef} />
    </OrderPanel>
  );
}

const styles = StyleSheet.create({
  update: { width: appWidth * 0.4 },
  cancel: { width: appWidth * 0.2 },
});

export default EditTrip;
