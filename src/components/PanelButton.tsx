/*
 * Provides a filled and an outlined button that share one inner pressable. The two outer
 * components decide only colours and box style, while the inner one handles the spinner, the
 * blocking of presses and what screen readers are told.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLocalization } from '../core/LocalizationState';

export type PanelButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  title: string;
  onPress: () => void;
  /** Background colour; the label is white. */
  color: string;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, but leaves the colours alone: a filled button that is
   * loading and not disabled keeps its `color` background around the spinner.
   */
  loading?: boolean;
  /**
   * Applied last on the filled button, so it can override the box and even the background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type LabelButtonProps = Omit<PanelButtonProps, 'color'> & { labelColor: string; labelStyle: StyleProp<TextStyle> };

/** A label that gives way to a spinner while its work runs; taps wait meanwhile. */
function LabelButton({ title, onPress, disabled = false, loading = false, style, labelColor, labelStyle, testID }: LabelButtonProps) {
  // `labelColor` comes after `labelStyle` and wins over any colour in it; the spinner takes the
  // same colour.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={style}
      testID={testID}
    >
      {loading ? <ActivityIndicator size="small" color={labelColor} /> : <Text style={[labelStyle, { color: labelColor }]}>{title}</Text>}
    </Pressable>
  );
}

/** A filled button of the order panels. */
export function PanelButton({ color, disabled = false, style, ...props }: PanelButtonProps) {
  const { appColors } = useLocalization();
  const background = disabled ? appColors.disabledBackground : color;
  const label = disabled ? appColors.textDisabled : appColors.buttonText;
  // `disabled` was taken out of `props` to pick the colours, so it must be passed on again or the
  // button would stay pressable.
  return <LabelButton {...props} disabled={disabled} style={[styles.box, { backgroundColor: background }, style]} labelColor={label} labelStyle={styles.label} />;
}

export type OutlineButtonProps = Omit<PanelButtonProps, 'style' | 'color'> & {
  /** Border and label colour. */
  color: string;
};

/** An outlined button in `color`, sharing a row with its neighbours (the profile's cards). */
export function OutlineButton({ color, disabled = false, ...props }: OutlineButtonProps) {
  // The disabled look is the same colour faded to 0.45 opacity, where the filled button swaps to
  // palette colours.
  return (
    <LabelButton
      {...props}
      disabled={disabled}
      style={[styles.outline, { borderColor: color, opacity: disabled ? 0.45 : 1 }]}
      labelColor={color}
      labelStyle={styles.outlineLabel}
    />
  );
}

/**
 * `outline` has `flex: 1`, so outlined buttons in a row split its width equally, and its minimum
 * height lets it grow; `box` is fixed at 44 high.
 */
const styles = StyleSheet.create({
  box: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, marginVertical: 6 },
  label: { fontSize: 15, fontWeight: '700' },
  outline: { flex: 1, minHeight: 44, borderWidth: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  outlineLabel: { fontSize: 16, fontWeight: '600' },
});

export default PanelButton;
