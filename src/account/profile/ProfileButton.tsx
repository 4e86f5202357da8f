/*
 * Draws a button whose border, label and spinner share one colour. Both `disabled` and `loading`
 * block presses, but only `disabled` dims it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

export type ProfileButtonProps = {
  title: string;
  onPress: () => void;
  color: string;
  disabled?: boolean;
  /**
   * Puts a spinner in place of the title, which remains the accessibility label, so a screen
   * reader can still name the button.
   */
  loading?: boolean;
  testID?: string;
};

/** An outlined button of the profile's cards. */
export function ProfileButton({ title, onPress, color, disabled = false, loading = false, testID }: ProfileButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={[styles.box, { borderColor: color, opacity: disabled ? 0.45 : 1 }]}
      testID={testID}
    >
      {loading ? <ActivityIndicator color={color} /> : <Text style={[styles.label, { color }]}>{title}</Text>}
    </Pressable>
  );
}

/**
 * `flex: 1` makes buttons placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 44, borderWidth: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  label: { fontSize: 16, fontWeight: '600' },
});

export default ProfileButton;
