/*
 * Collects touches as strokes and reports the drawing as a PNG data URL after each stroke, or null
 * once cleared. A touch opens a new stroke, moves extend it, and its end raises a counter whose
 * effect asks the SVG view for the picture.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import type Svg from 'react-native-svg';

import { StrokeDrawing } from './StrokeDrawing';
import { PNG_DATA_URL_PREFIX, type SignatureSurfaceProps } from './signatureSurfaceProps';
import { clampPoint, type Stroke } from './strokes';

/** The drawing surface on phones: strokes in SVG, turned into a PNG by the SVG view itself. */
export function SignatureSurface({ width, height, onSignature, ref, testID }: SignatureSurfaceProps) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // A counter and not a flag: each stroke's end must change the value, or the effect would not run
  // again.
  const [finished, setFinished] = useState(0);
  const svg = useRef<Svg>(null);
  // Holds the newest callback, so clear() and the picture effect can call it without depending on
  // it.
  const report = useRef(onSignature);
  useEffect(() => {
    report.current = onSignature;
  });

  useImperativeHandle(ref, () => ({
    clear() {
      setStrokes([]);
      report.current(null);
    },
  }), []);

  // Once the finished stroke is drawn, the whole drawing is taken as a picture.
  useEffect(() => {
    // Zero means no stroke has ended yet; without this check mounting would report a blank picture
    // as a signature.
    if (finished === 0) return;
    svg.current?.toDataURL((base64) => report.current(PNG_DATA_URL_PREFIX + base64), { width, height });
  }, [finished, width, height]);

  const point = (event: GestureResponderEvent) =>
    clampPoint({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }, width, height);

  return (
    <View
      style={{ width, height }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const start = point(event);
        // A stroke starts with one point; later moves add to the last entry of the list.
        setStrokes((drawn) => [...drawn, [start]]);
      }}
      onResponderMove={(event) => {
        const next = point(event);
        // Replaces the last stroke with a longer copy, leaving earlier strokes and the previous
        // state untouched.
        setStrokes((drawn) => [...drawn.slice(0, -1), [...(drawn.at(-1) ?? []), next]]);
      }}
      onResponderRelease={() => setFinished((n) => n + 1)}
      onResponderTerminate={() => setFinished((n) => n + 1)}
      testID={testID}
    >
      <StrokeDrawing width={width} height={height} strokes={strokes} svgRef={svg} />
    </View>
  );
}
