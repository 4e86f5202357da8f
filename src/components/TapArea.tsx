import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type Insets, type PressableProps, type PressableStateCallbackType } from 'react-native';

/** The smallest area a finger reliably hits. */
export const MIN_TAP_SIZE = 44;

export type TapAreaProps = PressableProps & { hitSlop?: number | Insets };

/**
 * A pressable whose tap area is at least 44 × 44 around its centre, whatever its drawn size.
 * Phones take `hitSlop`; browsers ignore it, so there a transparent square under the drawing
 * carries the taps.
 */
export function TapArea({ children, hitSlop = 12, ...props }: TapAreaProps) {
  if (Platform.OS !== 'web') return <Pressable hitSlop={hitSlop} {...props}>{children}</Pressable>;
  return (
    <Pressable {...props}>
      {(state: PressableStateCallbackType) => (
        <>
          <View style={styles.square} pointerEvents="auto" />
          {typeof children === 'function' ? (children as (s: PressableStateCallbackType) => ReactNode)(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    width: MIN_TAP_SIZE,
    height: MIN_TAP_SIZE,
    left: '50%',
    top: '50%',
    marginLeft: -MIN_TAP_SIZE / 2,
    marginTop: -MIN_TAP_SIZE / 2,
  },
});

export default TapArea;
