/*
 * Slides a short segment across a clipped track in an endless loop, for waits whose length isn't
 * known.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { appWidth } from '../core/windowMeasures';

const trackWidth = appWidth * 0.8;
/**
 * With an `appWidth` of 400 the track is 320 wide and the segment 112.
 */
const segment = trackWidth * 0.35;

/** An indeterminate progress bar: a short segment sliding along a faint track. */
export function ProgressBar({ color }: { color: string }) {
  // The lazy initializer creates the animated value once, so renders don't restart the movement.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after unmounting.
    return () => loop.stop();
  }, [position]);
  // Runs from -112 to 320 in that example: the segment is fully outside the track at both ends,
  // which hides the jump when the loop restarts.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, trackWidth] });
  // Appending `40` gives about 25% opacity, so `color` must be a six-digit hex value.
  return (
    <View
      style={[styles.track, { backgroundColor: color + '40' }]}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="progress-bar"
    >
      <Animated.View style={[styles.segment, { backgroundColor: color, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: trackWidth, height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 30 },
  segment: { width: segment, height: 4, borderRadius: 2 },
});
