import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { addBottomBar } from '../core/noticePlacement';

/** Holds what a screen keeps at its bottom (tab bar, action buttons); notices stand above it. */
export function BottomBar({ children }: { children?: ReactNode }) {
  const [bar] = useState(addBottomBar);
  useEffect(() => () => bar.remove(), [bar]);
  return (
    <View style={styles.bar} onLayout={(event: LayoutChangeEvent) => bar.setHeight(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});

export default BottomBar;
