/*
 * Browser counterpart of the drawing surface, with the same props and the same reports. Pointer
 * events on a transparent layer above the SVG build the strokes; lifting the pointer paints them
 * on a canvas and reports the PNG, and clearing reports null. The strokes are held twice, in a ref
 * for the handlers and in state for display, and show() keeps the two equal.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StrokeDrawing } from './StrokeDrawing';
import type { SignatureSurfaceProps } from './signatureSurfaceProps';
import { clampPoint, PAPER_COLOR, PEN_COLOR, PEN_WIDTH, strokePath, type Point, type Stroke } from './strokes';

/** The drawing as a PNG on white, painted on a canvas from the same stroke paths. */
function rasterise(strokes: readonly Stroke[], width: number, height: number): string {
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole pixels, while the surface's size may be a fraction of the window.
  canvas.width = Math.round(width);
  canvas.height = Math.round(height);
  const context = canvas.getContext('2d');
  // Caught in up(), where it is logged.
  if (!context) throw new Error('No canvas to draw the signature on');
  // The paper has to be painted before the strokes: a new canvas is transparent, and filling it
  // later would cover the drawing.
  context.fillStyle = PAPER_COLOR;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = PEN_COLOR;
  context.lineWidth = PEN_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) context.stroke(new Path2D(strokePath(stroke)));
  return canvas.toDataURL('image/png');
}

type PointerLike = { nativeEvent: { offsetX: number; offsetY: number; pointerId: number }; currentTarget: unknown };

/**
 * The drawing surface in a browser. Pointer positions are read as offsets within the surface,
 * which the browser gives in the surface's own (possibly turned) coordinates.
 */
export function SignatureSurface({ width, height, onSignature, ref, testID }: SignatureSurfaceProps) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // The handlers read this copy because several pointer events can arrive before React renders
  // again; the state value seen by a handler could then lack the latest points.
  const drawing = useRef<Stroke[]>([]);
  // The id of the pointer now drawing, or null when the pen is up.
  const pen = useRef<number | null>(null);
  const pad = useRef<View>(null);
  const report = useRef(onSignature);
  useEffect(() => {
    report.current = onSignature;
  });

  useEffect(() => {
    // No page scrolling or zooming while a finger signs.
    const node = pad.current as unknown as HTMLElement | null;
    if (node?.style) node.style.touchAction = 'none';
  }, []);

  const show = (next: Stroke[]) => {
    drawing.current = next;
    setStrokes(next);
  };

  useImperativeHandle(ref, () => ({
    clear() {
      // Lifts the pen too, so a pointer still held down adds nothing to the emptied drawing until
      // it is pressed again.
      pen.current = null;
      show([]);
      report.current(null);
    },
  }), []);

  const point = (event: PointerLike): Point =>
    clampPoint({ x: event.nativeEvent.offsetX, y: event.nativeEvent.offsetY }, width, height);

  const down = (event: PointerLike) => {
    pen.current = event.nativeEvent.pointerId;
    // With capture, move and up events keep coming to this layer after the pointer has left it, so
    // a stroke that runs over the edge still gets its end.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.nativeEvent.pointerId);
    show([...drawing.current, [point(event)]]);
  };

  const move = (event: PointerLike) => {
    // Ignores a mouse that merely hovers, as well as any pointer other than the one drawing.
    if (pen.current !== event.nativeEvent.pointerId) return;
    const drawn = drawing.current;
    show([...drawn.slice(0, -1), [...(drawn.at(-1) ?? []), point(event)]]);
  };

  const up = () => {
    // After a clear in mid-stroke the pen is already null, so lifting the pointer does not report
    // a blank picture.
    if (pen.current === null) return;
    pen.current = null;
    try {
      // Reads the ref, which already contains the last point even if the screen does not show it
      // yet.
      report.current(rasterise(drawing.current, width, height));
    } catch (error) {
      console.log('signature not rasterised: ' + String(error));
    }
  };

  const handlers = { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up } as object;

  return (
    <View style={{ width, height }} testID={testID}>
      <StrokeDrawing width={width} height={height} strokes={strokes} />
      <View ref={pad} style={StyleSheet.absoluteFill} {...handlers} testID={testID ? `${testID}-pad` : undefined} />
    </View>
  );
}
