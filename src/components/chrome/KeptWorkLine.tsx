import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { useOutboxView } from '../../model/outboxContext';

/**
 * On the sign-in screen: the changes this device still holds for the backend. A start without a
 * network lands here, and the driver must see that nothing done before was lost.
 */
export function KeptWorkLine() {
  const { i18n, appColors } = useLocalization();
  const { waiting } = useOutboxView();
  if (!waiting) return null;
  return (
    <View style={[styles.line, { backgroundColor: appColors.textMain }]} testID="kept-work-line" accessibilityRole="alert">
      <Text style={[styles.text, { color: appColors.default }]}>{String(i18n.t('components.outbox.keptOnDevice', { count: waiting }))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', marginHorizontal: 24, marginBottom: 16, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  text: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
