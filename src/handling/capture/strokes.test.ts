/*
 * Pins the exact path text for zero to three points and the clamping to the surface.
 */
import { clampPoint, strokePath } from './strokes';

describe('strokePath', () => {
  it.each([
    ['no points', [], ''],
    ['a tap leaves a dot', [{ x: 10, y: 20 }], 'M10 20 L10.5 20'],
    ['two points, a line', [{ x: 0, y: 0 }, { x: 5, y: 5 }], 'M0 0 L5 5'],
    [
      'three points curve through the midpoint',
      [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }],
      'M0 0 Q10 0 10 5 L10 10',
    ],
  ])('%s', (_name, points, expected) => {
    // With three points the curve ends at (10 + 10) / 2 and (0 + 10) / 2, hence `10 5`.
    expect(strokePath(points)).toBe(expected);
  });

  it('keeps points inside the surface', () => {
    expect(clampPoint({ x: -4, y: 300 }, 200, 100)).toEqual({ x: 0, y: 100 });
  });
});
