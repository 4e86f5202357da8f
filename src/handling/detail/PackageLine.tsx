/*
 * Draws one row with the icon, count and wording that `packageLine` derives from the trip; only
 * colours and translation are added here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { useLocalization } from '../../core/LocalizationState';
import { packageLine } from '../../components/trip/cardRules';
import type { Trip } from '../../model/tripModel';

/** The package icon, the count and the package text in singular or plural. */
export function PackageLine({ trip }: { trip: Trip }) {
  const { i18n, appColors } = useLocalization();
  // The count is printed by this row and also handed to `t`, which needs it to choose the plural
  // form. The empty default leaves just the number when a text is missing.
  const pkg = packageLine(trip);
  return (
    <View style={styles.row} testID="detail-package">
      <Icon type={pkg.icon.type} name={pkg.icon.name} size={18} color={appColors.Main} />
      <Text style={[styles.text, { color: appColors.textMain }]}>
        {pkg.count} {String(i18n.t(pkg.textKey, { count: pkg.count, defaultValue: '' }))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  text: { marginLeft: 10, fontSize: 15, fontWeight: '600' },
});

export default PackageLine;
