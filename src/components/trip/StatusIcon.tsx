/*
 * Draws a trip's status as text in a coloured frame, with a bell before it when the card rules ask
 * for one. The `status` prop is laid over the trip before either rule runs, so text and bell
 * follow that prop and not `trip.status`. The `color` prop reaches only the frame.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { useLocalization } from '../../core/LocalizationState';
import { colorStyle } from './colorStyles';
import type { Trip } from '../../model/tripModel';
import { statusText } from '../../model/tripTables';
import { badgeStatus, showsUrgentBell } from './cardRules';

export type StatusIconProps = { trip: Trip; status: string; color: string };

/** The framed status badge; urgent open orders get a bell in front. */
export function StatusIcon({ trip, status, color }: StatusIconProps) {
  const { i18n, appColors } = useLocalization();
  // With `status` 'completed' and a `dropoffType` of 'destroyed' this gives 'destroyed'; any other
  // combination gives `status` back.
  const shown = badgeStatus({ ...trip, status });
  return (
    <View style={[styles.frame, colorStyle('borderColor', color)]} testID="status-icon">
      {showsUrgentBell({ ...trip, status }) ? (
        <Icon type="font-awesome" name="bell" size={12} color={appColors.danger} style={styles.bell} testID="urgent-bell" />
      ) : null}
      <Text style={[styles.text, colorStyle('color', appColors.textSoft)]}>{statusText(i18n, shown)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  bell: { marginRight: 5 },
  text: { fontSize: 12, fontWeight: '600' },
});

export default StatusIcon;
