/*
 * Draws a scan button while an order's status is open, and a check mark once the order's label has
 * been matched. Pressing the button opens the scanner overlay; the text it reads comes back to
 * `read`, which closes the overlay, compares the text with this order and the trips in the
 * context, and then either marks the order or asks whether to scan again. The mark lives in the
 * store behind markScanned and useScanned, so a match redraws the component through that store and
 * not through local state.
 */
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { showDialog } from '../../core/dialogs';
import { useLocalization } from '../../core/LocalizationState';
import { TripContext } from '../../model/tripContext';
import type { Trip } from '../../model/tripModel';
import { isOpenStatus } from '../../model/tripTables';
import { useUser } from '../../model/userContext';
import { matchParcel } from './parcelMatch';
import { markScanned, useScanned } from './scannedMarks';
import { ScannerOverlay } from './ScannerOverlay';

/**
 * "Scan parcel" for an open order, and its "Scanned" mark once the parcel's label was read as
 * this order's. A label of another order, or of none, is said plainly and asked about; nothing
 * here holds up a delivery.
 */
export function ScanParcel({ trip }: { trip: Trip }) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string, options?: Record<string, unknown>) => String(i18n.t(key, options));
  // Marks are kept per driver, so the same value has to go to useScanned and markScanned; with two
  // different ones a fresh mark would not show.
  const driver = useUser().user?.email ?? '';
  const scanned = useScanned(driver, trip.id);
  // Read when a label is read, not drawn from.
  const trips = useContext(TripContext);
  const [open, setOpen] = useState(false);
  const offered = isOpenStatus(trip.status);
  // Stands after the hooks, because React needs the same hooks to run on each draw. An order that
  // is no longer open but was scanned still gets its mark, without the button.
  if (!offered && !scanned) return null;

  const read = (text: string) => {
    // Closed for each outcome, so "scan again" is a true reopening: the overlay sees `visible`
    // change and drops an earlier no-camera message.
    setOpen(false);
    // The list may contain this very order; matchParcel passes over entries with the same id and
    // those that are stale or deleted.
    const result = matchParcel(text, trip, trips.get().allTrips.Trips.trips);
    if (result.kind === 'match') {
      markScanned(driver, trip.id);
      return;
    }
    const said = result.kind === 'other' ? t('components.scanParcel.otherOrder', { orderNumber: result.orderNumber }) : t('components.scanParcel.noOrder');
    showDialog(
      said,
      t('components.scanParcel.goOnQuestion'),
      [
        { text: t('components.scanParcel.scanAgain'), onPress: () => setOpen(true) },
        { text: t('components.scanParcel.goOn'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={styles.row} testID="scan-parcel">
      {offered ? (
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t('components.scanParcel.button')}
          style={[styles.button, { borderColor: appColors.Main }]}
          testID="scan-parcel-button"
        >
          <Icon name="barcode-scan" type="material-community" size={22} color={appColors.Main} />
          <Text style={[styles.buttonText, { color: appColors.Main }]}>{t('components.scanParcel.button')}</Text>
        </Pressable>
      ) : null}
      {scanned ? (
        <View style={styles.mark} testID="scan-parcel-scanned">
          <Icon name="check" type="material" size={20} color={appColors.success} />
          <Text style={[styles.markText, { color: appColors.success }]}>{t('components.scanParcel.scanned')}</Text>
        </View>
      ) : null}
      <ScannerOverlay visible={open} onScanned={read} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginVertical: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderRadius: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  mark: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginLeft: 14 },
  markText: { fontSize: 15, fontWeight: '700', marginLeft: 4 },
});

export default ScanParcel;
