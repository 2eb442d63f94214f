import type { Color } from '../../../utils/color_utils';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One cubic Bézier segment of the curve, from the previous point to `to`. */
export interface CurveSegment {
  readonly control1: Point;
  readonly control2: Point;
  readonly to: Point;
}

export interface CurveDot {
  readonly center: Point;
  readonly color: Color;
}

/** Everything one paint of the curve draws, in drawing order: the stroked path, then the dots. */
export interface CurveDrawing {
  readonly start: Point | null;
  readonly segments: readonly CurveSegment[];
  /** The line's gradient runs from canvas x 0 to this x (the width of the path's bounds). */
  readonly gradientEnd: number;
  readonly dots: readonly CurveDot[];
}

export const CURVE_ITEM_WIDTH = 73.5;
export const CURVE_START_X = 38;
export const CURVE_HEIGHT = 56;
export const CURVE_DARK = 0xff2c2f3b;
export const CURVE_LIGHT = 0xff8c8f92;
export const CURVE_LINE_WIDTH = 2.5;
export const CURVE_DOT_RADIUS = 4;
/** The extremes sit this far inside the box. */
const EXTREME_INSET = 4;

/**
 * The temperature curve of the daily chart: one point per day, joined by Bézier segments whose controls
 * sit at the middle of each segment, at the heights of its two ends.
 */
export class CurveLinePainter {
  readonly values: readonly number[];
  /** How much wider than usual the day columns are laid out (a larger system text size). */
  readonly stretch: number;
  /** Filled by `calculateScale`, emptied at every paint. */
  points: Point[] = [];
  /** The points the path passed through, in order. */
  drawnPoints: Point[] = [];

  constructor(values: readonly number[], stretch = 1) {
    this.values = values;
    this.stretch = stretch;
  }

  calculateScale(size: Size): void {
    this.points = [];
    this.drawnPoints = [];
    let max = -999;
    let min = 999;
    for (const value of this.values) {
      if (value > max) max = value;
      if (value < min) min = value;
    }
    const height = size.height;
    this.values.forEach((value, index) => {
      const x = (CURVE_START_X + CURVE_ITEM_WIDTH * index) * this.stretch;
      // The extremes are pinned inside the box while the rest use its full height.
      let y: number;
      if (value === max) y = EXTREME_INSET;
      else if (value === min) y = height - EXTREME_INSET;
      else y = height * (1 - (value - min) / (max - min));
      this.points.push({ x, y });
    });
  }

  paint(size: Size): CurveDrawing {
    this.points = [];
    this.drawnPoints = [];
    if (this.values.length === 0) return { start: null, segments: [], gradientEnd: 0, dots: [] };
    this.calculateScale(size);
    const [first, ...rest] = this.points;
    const start = first as Point;
    this.drawnPoints.push(start);
    const segments: CurveSegment[] = [];
    let previous = start;
    let left = start.x;
    let right = start.x;
    for (const point of rest) {
      segments.push({
        control1: { x: previous.x + (point.x - previous.x) / 2, y: previous.y },
        control2: { x: point.x + (previous.x - point.x) / 2, y: point.y },
        to: point,
      });
      // The bounds of a path take in its control points, which lie between the ends here.
      left = Math.min(left, point.x);
      right = Math.max(right, point.x);
      this.drawnPoints.push(point);
      previous = point;
    }
    const half = Math.trunc(this.drawnPoints.length / 2);
    const dots = this.drawnPoints.map((center, index) => ({
      center,
      color: index > half ? CURVE_LIGHT : CURVE_DARK,
    }));
    return { start, segments, gradientEnd: segments.length === 0 ? 0 : right - left, dots };
  }
}

/** SVG path data of a drawing's line. */
export function curvePathData(drawing: CurveDrawing): string {
  if (drawing.start === null) return '';
  const n = (value: number) => Number(value.toFixed(3));
  let data = `M${n(drawing.start.x)} ${n(drawing.start.y)}`;
  for (const { control1, control2, to } of drawing.segments) {
    data += ` C${n(control1.x)} ${n(control1.y)} ${n(control2.x)} ${n(control2.y)} ${n(to.x)} ${n(to.y)}`;
  }
  return data;
}
