import { ownText } from '../../../library/language/own_text';
import type { Point, Size } from './curve_line_painter';

export interface AxisLabel {
  readonly value: number;
  readonly text: string;
}

export interface AxisRange {
  readonly min: number;
  readonly max: number;
  readonly labels: readonly AxisLabel[];
}

/** Minutes ahead, a label every 20. */
export const MINUTE_AXIS: AxisRange = axis(0, 120, 20, (value) => String(Math.trunc(value)));

const RAIN_NAMES = new Map([
  [0, { zh: '小雨', en: 'Light' }],
  [10, { zh: '中雨', en: 'Moderate' }],
  [20, { zh: '大雨', en: 'Heavy' }],
]);
/** Rain rate, a label every 5, named at 0, 10 and 20 and blank between, in the language shown now. */
export function rainAxis(): AxisRange {
  return axis(0, 20, 5, (value) => {
    const names = RAIN_NAMES.get(value);
    return names === undefined ? '' : ownText(names);
  });
}

export const MINUTE_STEP = 20;

function axis(min: number, max: number, step: number, text: (value: number) => string): AxisRange {
  const labels: AxisLabel[] = [];
  for (let value = min; value <= max; value += step) labels.push({ value, text: text(value) });
  return { min, max, labels };
}

/** The chart point of value i: x = 20 × i minutes, y = the value. */
export function minutePoints(values: readonly number[]): Point[] {
  return values.map((value, index) => ({ x: MINUTE_STEP * index, y: value }));
}

/** A chart point in the plot box (y grows downwards on screen); values beyond the axes land outside it. */
export function toPlot(point: Point, plot: Size, x: AxisRange = MINUTE_AXIS, y: AxisRange = rainAxis()): Point {
  return {
    x: ((point.x - x.min) / (x.max - x.min)) * plot.width,
    y: plot.height - ((point.y - y.min) / (y.max - y.min)) * plot.height,
  };
}
