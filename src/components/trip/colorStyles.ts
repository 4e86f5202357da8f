import { StyleSheet, type ViewStyle } from 'react-native';

type ColorProp = 'color' | 'backgroundColor' | 'borderColor' | 'borderLeftColor' | 'shadowColor';

// A list draws hundreds of cards in a few colours: one registered style per colour, made once,
// instead of a fresh style object that the web renderer resolves again on every draw.
const made = new Map<string, ViewStyle>();

export function colorStyle(prop: ColorProp, value: string | undefined): ViewStyle {
  const key = `${prop}:${value}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ style: { [prop]: value } as ViewStyle }).style;
    made.set(key, style);
  }
  return style;
}
