import { StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../model/userContext';
import { useConnectionDown } from '../../core/hooks/useConnectionDown';
import { useLocalization } from '../../core/LocalizationState';

/** A quiet line under the header while the live connection is away; nothing else is blocked. */
export function OfflineLine() {
  const socket = useUser()?.socket ?? null;
  const { i18n, appColors } = useLocalization();
  const down = useConnectionDown(socket);
  if (!down) return null;
  return (
    <View style={[styles.line, { backgroundColor: appColors.noteBackground, borderTopColor: appColors.divider }]} testID="offline-line" accessibilityRole="alert">
      <Text style={[styles.text, { color: appColors.textSoft }]} numberOfLines={1}>
        {String(i18n.t('components.connection.offline'))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 3, paddingHorizontal: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  text: { fontSize: 12 },
});
