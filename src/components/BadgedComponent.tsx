import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLocalization } from '../core/LocalizationState';
import { badgeLook, splitBadgeOptions, type BadgeOffsets } from './badgeLook';
import { TapArea } from './TapArea';

export type BadgeSettings = {
  badgeStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export type BadgedComponentProps = {
  children?: ReactNode;
  /** A short text or an icon element. */
  value?: ReactNode;
  status?: string;
  disabledStyle?: boolean;
  /** Offsets of the badge over the content; the rest goes to the badge. */
  options?: BadgeOffsets & BadgeSettings;
  onPress?: () => void;
  active?: boolean;
  /** What the tap does, for screen readers; the badge's text is read after it. */
  label?: string;
  /** A tap that opens something outside the app (a phone call, a map) is a link. */
  role?: 'button' | 'link';
};

/** Wraps content and pins a small badge on it; the whole area is one tap target. */
export function BadgedComponent({
  children,
  value,
  status = 'primary',
  disabledStyle = false,
  options = {},
  onPress,
  active = true,
  label,
  role = 'button',
}: BadgedComponentProps) {
  const { appColors } = useLocalization();
  if (!active) return <>{children}</>;

  const look = badgeLook(appColors, status, disabledStyle);
  const { offsets, rest } = splitBadgeOptions(options);
  const empty = value === undefined || value === null || value === '';
  let content: ReactNode = null;
  if (isValidElement(value)) content = value;
  else if (!empty) content = <Text style={[styles.text, { color: look.color }, rest.textStyle]}>{String(value)}</Text>;

  const badge = (
    // Without an action the holder (a tab) carries the badge's text in its own name.
    <View style={[styles.container, offsets, rest.containerStyle]} pointerEvents="none" aria-hidden={!onPress}>
      <View
        testID={rest.testID ?? 'badge'}
        style={[
          empty ? styles.mini : styles.badge,
          { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
          rest.badgeStyle,
        ]}
      >
        {content}
      </View>
    </View>
  );
  // Without an action the badge is only drawn: a tap on it belongs to what holds it (a tab).
  if (!onPress) {
    return (
      <View style={styles.area}>
        {children}
        {badge}
      </View>
    );
  }
  const spoken = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return (
    <TapArea
      onPress={onPress}
      role={role}
      aria-label={label ? [label, spoken].filter(Boolean).join(', ') : undefined}
      style={styles.area}
    >
      {children}
      {badge}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'flex-start' },
  container: { position: 'absolute' },
  badge: {
    alignSelf: 'center',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mini: { width: 8, height: 8, borderRadius: 4, borderWidth: 1 },
  text: { fontSize: 12 },
});

export default BadgedComponent;
