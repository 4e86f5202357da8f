/*
 * Shows the editing panel for an order's status, tags and price alert, and saves the driver's
 * entries. Ticks and tags are local drafts started from the trip, while statusSave's pure
 * functions decide whether saving is possible and what is sent. A save either goes straight to the
 * completion screen or posts the changes and waits for settleUpdate to sort the answer. Only a
 * returned record closes the panel and replaces the trip; after any other answer the drafts stay.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { appWidth } from '../../core/windowMeasures';
import type { Tag, Trip } from '../../model/tripModel';
import { PriceFlag, usePriceFlag } from '../priceFlag/PriceFlag';
import { InputTags } from './InputTags';
import { OrderPanel } from '../../components/OrderPanel';
import { ReportCancellation } from './ReportCancellation';
import { StatusCheckboxes } from './StatusCheckboxes';
import { planSave, saveDisabled, saveTitleKey } from './statusSave';
import { ticksFor, type Ticks } from './statusTicks';
import { settleUpdate } from './updateResult';
import type { DetailPanelProps } from '../detailPanel';

export type UpdateStatusProps = DetailPanelProps;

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
  const price = usePriceFlag(trip);
  const { priceFlag, priceMessage } = price;
  // Copied into a new array, so the draft and the trip's own list stay separate; an order without
  // tags starts with an empty list.
  const [tags, setTags] = useState<Tag[]>(() => [...(trip.tags ?? [])]);

  // A new record brings its own boxes and tags.
  const [shownTrip, setShownTrip] = useState(trip);
  // Compared by identity, so a refreshed record with the same id also resets the drafts. Storing
  // the trip first makes the test false on the next pass; without that the render would repeat
  // endlessly.
  if (shownTrip !== trip) {
    setShownTrip(trip);
    setTicks(ticksFor(trip.status));
    setTags([...(trip.tags ?? [])]);
  }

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

  // This return must stay below every hook call, because React needs the same hooks in the same
  // order when the status changes.
  if (trip.status === 'dispatched') {
    return (
      <OrderPanel edit={edit} scrollRef={scrollRef} testID="update-status">
        {report}
      </OrderPanel>
    );
  }

  const complete = (record: Trip) => navigation.navigate('CompleteTrip', { trip: record, from: route.name });

  const save = async () => {
    // The plan is fixed before the request starts, so thenComplete below still reflects the boxes
    // as they were at the press.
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
      // Passes on the answered record, not the older trip this closure holds.
      if (plan.thenComplete) complete(updated);
    });
  };

  // Either open reason list hides the save and cancel buttons.
  const buttonsShown = !problemOpen && !price.listOpen;

  return (
    <OrderPanel
      heading={{ title: t('components.deliveryModal.titleUpdate'), color: appColors.Main }}
      edit={edit}
      scrollRef={scrollRef}
      buttons={
        buttonsShown
          ? [
              {
                title: t(saveTitleKey(ticks)),
                onPress: () => void save(),
                color: ticks.delivered ? appColors.success : appColors.Main,
                disabled: saveDisabled({ trip, ticks, tags, priceMessage }),
                loading: busy,
                style: styles.button,
                testID: 'status-save',
              },
              { title: t('components.updateStatus.cancelButton'), onPress: () => setEdit(false), color: appColors.danger, disabled: busy, style: styles.button, testID: 'status-cancel' },
            ]
          : null
      }
      testID="update-status"
    >
      <StatusCheckboxes ticks={ticks} setTicks={setTicks} busy={busy} />
      <InputTags tags={tags} setTags={setTags} />
      <PriceFlag {...price.props} scrollRef={scrollRef} />
      {report}
    </OrderPanel>
  );
}

const styles = StyleSheet.create({
  button: { width: appWidth * 0.4 },
});

export default UpdateStatus;
