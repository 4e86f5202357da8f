/*
 * Shows when a trip is scheduled, under a label that depends on whether that time was already past
 * when the screen was opened. Both the label and the time's format come from the rules in
 * `detailRules`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import type { Trip } from '../../model/tripModel';
import { formatDetailSchedule, scheduleLabel } from './detailRules';

/** "Assigned Date:" or "Scheduled for:", and the time in full. */
export function ScheduleLine({ trip, openedAt }: { trip: Trip; openedAt: string }) {
  const { i18n, appColors, localeShort } = useLocalization();
  // Compares the two times as strings, so both need the same ISO form in UTC. A trip without a
  // time gets the "scheduled" label, with an empty line below it.
  const label = scheduleLabel(trip.tripScheduleTime, openedAt);
  return (
    <View style={styles.block} testID="detail-schedule">
      <View style={styles.row}>
        <Icon type="ionicon" name="time-outline" size={18} color={appColors[label.color]} />
        <Text style={[styles.label, { color: appColors.textSoft }]}>{String(i18n.t(label.key))}</Text>
      </View>
      <Text style={[styles.time, { color: appColors.textMain }]}>{formatDetailSchedule(trip.tripScheduleTime, localeShort)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  time: { marginTop: 3, fontSize: 15, fontWeight: '600' },
});

export default ScheduleLine;
