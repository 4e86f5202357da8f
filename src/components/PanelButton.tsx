import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useLocalization } from '../core/LocalizationState';

export type PanelButtonProps = {
  title: string;
  onPress: () => void;
  /** Background colour; the label is white. */
  color: string;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A filled button of the order panels. */
export function PanelButton({ title, onPress, color, disabled = false, loading = false, style, testID }: PanelButtonProps) {
  const { appColors } = useLocalization();
  const background = disabled ? appColors.disabledBackground : color;
  const label = disabled ? appColors.textDisabled : appColors.buttonText;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={[styles.box, { backgroundColor: background }, style]}
      testID={testID}
    >
      {loading ? <ActivityIndicator size="small" color={label} /> : <Text style={[styles.label, { color: label }]}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, marginVertical: 6 },
  label: { fontSize: 15, fontWeight: '700' },
});

export default PanelButton;
