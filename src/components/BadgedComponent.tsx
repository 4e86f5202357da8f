import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLocalization } from '../core/LocalizationState';
import { badgeLook, splitBadgeOptions, type BadgeOffsets } from './badgeLook';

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
}: BadgedComponentProps) {
  const { appColors } = useLocalization();
  if (!active) return <>{children}</>;

  const look = badgeLook(appColors, status, disabledStyle);
  const { offsets, rest } = splitBadgeOptions(options);
  const empty = value === undefined || value === null || value === '';
  let content: ReactNode = null;
  if (isValidElement(value)) content = value;
  else if (!empty) content = <Text style={[styles.text, { color: look.color }, rest.textStyle]}>{String(value)}</Text>;

  return (
    <Pressable onPress={() => onPress?.()} style={styles.area}>
      {children}
      <View style={[styles.container, offsets, rest.containerStyle]} pointerEvents="none">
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
    </Pressable>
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
