import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

const labelKeys = new Set(['color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'letterSpacing', 'lineHeight', 'textAlign']);

/** Splits a shared shape into what the button's box takes and what its label takes. */
export function shapeParts(shape: StyleProp<ViewStyle | TextStyle>): { box: ViewStyle; label: TextStyle } {
  const flat = (StyleSheet.flatten(shape) ?? {}) as Record<string, unknown>;
  const box: Record<string, unknown> = {};
  const label: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (labelKeys.has(key) ? label : box)[key] = value;
  return { box: box as ViewStyle, label: label as TextStyle };
}
