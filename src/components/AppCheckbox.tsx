/*
 * Draws a checkbox row and reports presses, holding no state: the box changes when the owner
 * passes a new `checked`. Icon and label colours come from `checkboxLook`, fed with the current
 * palette.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLocalization } from '../core/LocalizationState';
import { checkboxLook } from './checkboxLook';
import { Icon } from './Icon';

export type AppCheckboxProps = {
  title: ReactNode;
  checked: boolean;
  /** Called with the opposite of `checked`; takes precedence over `onPress`. */
  setChecked?: (checked: boolean) => void;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A labelled checkbox without border or background. */
export function AppCheckbox({ title, checked, setChecked, onPress, disabled = false, testID }: AppCheckboxProps) {
  const { appColors } = useLocalization();
  const look = checkboxLook(appColors, checked, disabled);
  // With `checked` true, a press calls `setChecked(false)` and skips `onPress`. Having neither
  // callback is allowed and does nothing.
  const press = () => {
    if (setChecked) setChecked(!checked);
    else onPress?.();
  };
  // Text and numbers are wrapped in a styled label and also serve as the accessible name. Any
  // other node is drawn as given, so it brings its own text style and no `aria-label` is set.
  const plainTitle = typeof title === 'string' || typeof title === 'number';
  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      // The role and state props both platforms read (the browser build ignores accessibilityState).
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={plainTitle ? String(title) : undefined}
      style={styles.row}
      testID={testID}
    >
      <Icon type="material-community" name={look.icon} size={25} color={look.iconColor} />
      {plainTitle ? <Text style={[styles.label, { color: look.labelColor }]}>{title}</Text> : title}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  label: { fontSize: 14, marginLeft: 10 },
});

export default AppCheckbox;
