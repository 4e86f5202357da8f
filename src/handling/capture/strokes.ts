export type Point = { x: number; y: number };
export type Stroke = Point[];

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * An SVG path through the stroke's points, smoothed with quadratic curves through the
 * midpoints. A single point becomes a short dash so that a tap leaves a dot.
 */
export function strokePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M${round(first.x)} ${round(first.y)} L${round(first.x + 0.5)} ${round(first.y)}`;
  let d = `M${round(first.x)} ${round(first.y)}`;
  for (let i = 1; i < points.length - 1; i += 1) {
    const p = points[i];
    const next = points[i + 1];
    d += ` Q${round(p.x)} ${round(p.y)} ${round((p.x + next.x) / 2)} ${round((p.y + next.y) / 2)}`;
  }
  const last = points[points.length - 1];
  return `${d} L${round(last.x)} ${round(last.y)}`;
}

/** Keeps a point inside the drawing area. */
export function clampPoint(point: Point, width: number, height: number): Point {
  return { x: Math.min(Math.max(point.x, 0), width), y: Math.min(Math.max(point.y, 0), height) };
}

export const PEN_WIDTH = 3;
export const PEN_COLOR = '#000000';
export const PAPER_COLOR = '#ffffff';
