/*
 * Draws a wide button whose label can give way to a busy indicator. Its look is layered from the
 * theme's button shape, local centring, the colours for the current state and the caller's own
 * style.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { button } from '../core/theme';
import { shapeParts } from './shapeParts';

export type ActionButtonColors = {
  Main: string;
  default: string;
  disabledBackground?: string;
  textDisabled?: string;
};

export type ActionButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a busy indicator instead of the label; presses still count (pass `disabled` to block). */
  loading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  appColors: ActionButtonColors;
  testID?: string;
};

// The fixed sign-in palette has no disabled colours of its own.
const fallbackDisabledBackground = '#e3e6e8';
const fallbackDisabledText = '#9aa2a9';

/**
 * Split once when the module loads, since the shape does not depend on props.
 */
const shape = shapeParts(button);

/** The wide button of the sign-in and password screens. */
export function ActionButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  containerStyle,
  appColors,
  testID,
}: ActionButtonProps) {
  // `disabled` picks the colours, with the fallbacks standing in when a palette leaves its
  // disabled ones undefined; `loading` has no say here.
  const background = disabled ? (appColors.disabledBackground ?? fallbackDisabledBackground) : appColors.default;
  const labelColor = disabled ? (appColors.textDisabled ?? fallbackDisabledText) : appColors.Main;
  // `containerStyle` comes last, so it can override even the background. The accessibility label
  // is set explicitly because the visible text disappears while loading.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      style={[shape.box, styles.box, { backgroundColor: background }, containerStyle]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size="large" color={appColors.Main} />
      ) : (
        <Text style={[shape.label, styles.label, { color: labelColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});

export default ActionButton;
