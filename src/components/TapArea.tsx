import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type Insets, type PressableProps, type PressableStateCallbackType } from 'react-native';

/** The smallest area a finger reliably hits. */
export const MIN_TAP_SIZE = 44;

export type TapAreaProps = PressableProps & { hitSlop?: number | Insets };

/**
 * A pressable whose tap area reaches at least 44 across and 44 down, whatever its drawn size.
 * Phones take `hitSlop`; browsers ignore it, so there transparent areas under the drawing carry
 * the taps: a 44 × 44 square at its centre, a band 44 high across its width and one 44 wide
 * down its height.
 */
export function TapArea({ children, hitSlop = 12, ...props }: TapAreaProps) {
  if (Platform.OS !== 'web') return <Pressable hitSlop={hitSlop} {...props}>{children}</Pressable>;
  return (
    <Pressable {...props}>
      {(state: PressableStateCallbackType) => (
        <>
          <View style={styles.square} />
          <View style={styles.across} />
          <View style={styles.down} />
          {typeof children === 'function' ? (children as (s: PressableStateCallbackType) => ReactNode)(state) : children}
        </>
      )}
    </Pressable>
  );
}

const half = MIN_TAP_SIZE / 2;

const styles = StyleSheet.create({
  square: { position: 'absolute', width: MIN_TAP_SIZE, height: MIN_TAP_SIZE, left: '50%', top: '50%', marginLeft: -half, marginTop: -half },
  across: { position: 'absolute', left: 0, right: 0, height: MIN_TAP_SIZE, top: '50%', marginTop: -half },
  down: { position: 'absolute', top: 0, bottom: 0, width: MIN_TAP_SIZE, left: '50%', marginLeft: -half },
});

export default TapArea;
