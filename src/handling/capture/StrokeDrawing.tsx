/*
 * Draws the paper first and the strokes above it, so a picture taken of this SVG includes the
 * white background.
 */
import type { Ref } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { PAPER_COLOR, PEN_COLOR, PEN_WIDTH, strokePath, type Stroke } from './strokes';

/**
 * The phone surface passes svgRef to export the picture; the browser surface leaves it out and
 * paints a canvas instead.
 */
type Props = { width: number; height: number; strokes: readonly Stroke[]; svgRef?: Ref<Svg> };

/** The strokes drawn so far, pen on white paper. */
export function StrokeDrawing({ width, height, strokes, svgRef }: Props) {
  return (
    <Svg ref={svgRef} width={width} height={height} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height} fill={PAPER_COLOR} />
      {strokes.map((stroke, index) => (
        <Path
          key={index}
          d={strokePath(stroke)}
          stroke={PEN_COLOR}
          strokeWidth={PEN_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
