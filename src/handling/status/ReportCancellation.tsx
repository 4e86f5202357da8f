/*
 * Lets the driver cancel an order with a reason. Closed, it is a link that opens the list and
 * turns on the host's edit mode; open, it gives ReasonList the reasons, the choice and the submit
 * action. Submitting posts the changes, and the callback handed to settleUpdate ends edit mode and
 * passes the updated trip up. The host owns the reason text, the edit mode and the trip, while the
 * open state, the choice and a busy flag are held here.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, type ScrollView } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { useTripsSlice } from '../../model/tripContext';
import { textList } from '../../core/i18n';
import type { Trip } from '../../model/tripModel';
import { problemChanges } from './statusSave';
import { settleUpdate } from './updateResult';
import { ReasonList, useListOpenReport } from './ReasonList';
import { TapArea } from '../../components/TapArea';

export type ReportCancellationProps = {
  reason: string;
  setReason: (reason: string) => void;
  setEdit: (edit: boolean) => void;
  trip: Trip;
  setTrip: (trip: Trip) => void;
  /** Told whenever the reasons open or close. */
  setListOpen: (open: boolean) => void;
  /** The host panel's busy flag: while the panel saves, no report starts either. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  scrollRef?: RefObject<ScrollView | null>;
};

/** "Report Problem": a reason from the list, or the driver's own, cancels the order. */
export function ReportCancellation({ reason, setReason, setEdit, trip, setTrip, setListOpen, busy: panelBusy, setBusy, scrollRef }: ReportCancellationProps) {
  const Localization = useLocalization();
  const postTripUpdates = useTripsSlice((t) => t.postTripUpdates);
  const { i18n, appColors } = Localization;
  const t = (key: string) => String(i18n.t(key));
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [busy, setOwnBusy] = useState(false);
  const reasons = textList(i18n, 'components.updateStatus.cancellationReasons');

  // Runs after the list has gone from open to closed. A dispatched order has only the report link
  // in the panel, so edit mode ends with the list; for other statuses the panel stays in edit
  // mode.
  useListOpenReport(open, setListOpen, () => {
    if (trip.status === 'dispatched') setEdit(false);
  });

  // A new record closes the list.
  const [shownTrip, setShownTrip] = useState(trip);
  // Compared by identity, so a new object for the same order closes the list too. Storing it first
  // stops the draw from repeating.
  if (shownTrip !== trip) {
    setShownTrip(trip);
    setOpen(false);
  }

  const submitProblem = async (value: string) => {
    // The own flag locks this list, the host's flag locks the rest of the panel while the post
    // runs.
    setOwnBusy(true);
    setBusy(true);
    try {
      // The reason goes below an existing note: "Side door" becomes "Side door", "Cancelled by
      // Pro.", "Reason:" and the reason, each on its own line.
      const result = await postTripUpdates(trip, problemChanges(trip, value));
      settleUpdate(result, i18n, (updated) => {
        setEdit(false);
        setTrip(updated);
      });
    } finally {
      // In `finally`, so that a post that throws does not leave the list and the panel locked.
      setOwnBusy(false);
      setBusy(false);
    }
  };

  if (!open) {
    const title = t('components.updateStatus.reportProblem');
    return (
      <TapArea
        onPress={() => {
          setOpen(true);
          setEdit(true);
        }}
        disabled={panelBusy}
        accessibilityRole="link"
        accessibilityState={{ disabled: panelBusy }}
        accessibilityLabel={title}
        style={styles.link}
        testID="report-problem"
      >
        <Text style={[styles.linkText, { color: appColors.danger }]}>{title}</Text>
      </TapArea>
    );
  }

  return (
    <ReasonList
      title={t('components.deliveryModal.titleCancel')}
      options={reasons}
      message={reason}
      setMessage={setReason}
      busy={busy || panelBusy}
      submit={{ title: t('components.updateStatus.cancellationButton'), onPress: submitProblem }}
      cancelText={t('components.updateStatus.cancellationBackButton')}
      placeholder={t('components.updateStatus.cancellationPlaceholder')}
      open={open}
      setOpen={setOpen}
      selected={selected}
      setSelected={setSelected}
      scrollRef={scrollRef}
      testID="problem-list"
    />
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 12 },
  linkText: { fontSize: 16, fontWeight: '700' },
});

export default ReportCancellation;
