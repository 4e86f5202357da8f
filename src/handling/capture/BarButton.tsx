import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../../components/Icon';

export type BarButtonProps = {
  title?: string;
  /** Glyph name and set name as the texts write it. */
  icon?: { name: string; type: string; size?: number };
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  color: string;
  background?: string;
  /** Icon over the title (default), or beside it. */
  direction?: 'column' | 'row';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn above the title (the English word on a Spanish device). */
  overTitle?: ReactNode;
  testID?: string;
};

/** An icon and a short title: the buttons of the capture overlays and the capture strip. */
export function BarButton({
  title,
  icon,
  onPress,
  disabled = false,
  busy = false,
  color,
  background,
  direction = 'column',
  style,
  titleStyle,
  overTitle,
  testID,
}: BarButtonProps) {
  const size = icon?.size ?? 24;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // With a line over the title the button is named by all it shows.
      accessibilityLabel={overTitle ? undefined : title}
      accessibilityState={{ disabled, busy }}
      style={[styles.box, { flexDirection: direction }, background ? { backgroundColor: background } : null, disabled ? styles.disabled : null, style]}
      testID={testID}
    >
      {busy || icon ? (
        <View style={[styles.glyph, { height: size + 4, minWidth: size }]}>
          {busy ? <ActivityIndicator size="small" color={color} /> : icon ? <Icon name={icon.name} type={icon.type} size={size} color={color} /> : null}
        </View>
      ) : null}
      {title || overTitle ? (
        <View style={direction === 'row' ? styles.besideText : styles.underText}>
          {overTitle}
          {title ? <Text style={[styles.title, { color }, titleStyle]}>{title}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  disabled: { opacity: 0.5 },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  underText: { alignItems: 'center', marginTop: 2 },
  besideText: { alignItems: 'flex-start', marginLeft: 6 },
  title: { fontSize: 14, textAlign: 'center' },
});
