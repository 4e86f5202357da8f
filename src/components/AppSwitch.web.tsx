/*
 * Builds a switch from plain views and takes the same props as the phone version, so callers need
 * not know the platform. It keeps no state: a press reports the opposite of `value`, and the thumb
 * moves once the owner passes that back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppSwitchProps } from './appSwitchProps';
import { MIN_TAP_SIZE } from './TapArea';

export type { AppSwitchProps } from './appSwitchProps';

/**
 * The browser's switch: drawn at the usual 40 × 20, tapped over 44 × 44, and announced as a
 * switch with its state and name.
 */
export function AppSwitch({ value, onValueChange, trackColor, thumbColor, activeThumbColor, label, disabled = false, testID }: AppSwitchProps) {
  // The active colour is optional; without it the thumb looks the same on and off.
  const thumb = value ? (activeThumbColor ?? thumbColor) : thumbColor;
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      style={styles.target}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }, disabled && styles.disabled]}>
        <View style={[styles.thumb, { backgroundColor: thumb, alignSelf: value ? 'flex-end' : 'flex-start' }]} />
      </View>
    </Pressable>
  );
}

/**
 * The thumb is 20 wide in a track of 40, so `alignSelf` puts its left edge at 0 when off and at 20
 * when on.
 */
const styles = StyleSheet.create({
  target: { minWidth: MIN_TAP_SIZE, minHeight: MIN_TAP_SIZE, alignItems: 'center', justifyContent: 'center' },
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0,0,0,0.5)' } as object,
  disabled: { opacity: 0.5 },
});

export default AppSwitch;
