/*
 * Draws one button in two looks, filled or outlined, and blocks presses while it is disabled or
 * busy. Colors come from the current `appColors`, and the caller owns the `busy` and `disabled`
 * state.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useLocalization } from '../../core/LocalizationState';
import { TapArea } from '../../components/TapArea';

export type LockButtonProps = {
  title: string;
  onPress: () => void;
  /** Filled in `Main` (the step forward) or outlined (the way back). */
  filled?: boolean;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A full-width button of the lock dialogs. */
export function LockButton({ title, onPress, filled = false, busy = false, disabled = false, testID }: LockButtonProps) {
  const { appColors } = useLocalization();
  // Busy blocks presses as well, so a second tap cannot send the same request twice.
  const off = disabled || busy;
  const background = filled ? appColors.Main : 'transparent';
  const label = filled ? appColors.buttonText : appColors.Main;
  // Only `disabled` dims the button; a busy one keeps full opacity and swaps its text for a
  // spinner. The accessibility label stays `title`, so a screen reader can still name it then.
  return (
    <TapArea
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off, busy }}
      style={[styles.button, { backgroundColor: background, borderColor: appColors.Main, opacity: disabled ? 0.5 : 1 }]}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={label} /> : <Text style={[styles.title, { color: label }]}>{title}</Text>}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1.5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});

export default LockButton;
