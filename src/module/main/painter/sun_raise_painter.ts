import type { Color } from '../../../utils/color_utils';
import type { Point, Size } from './curve_line_painter';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** The arc starts at this angle and sweeps as far again, clockwise on screen: left end, top, right end. */
export const ARC_START_ANGLE = 3.14;
export const ARC_SWEEP_ANGLE = 3.14;
export const ARC_STROKE_WIDTH = 1.5;
export const MARKER_SIZE = 18;
/** Alpha (of 255) of the tint over the part of the half disc already travelled. */
export const TRAVELLED_ALPHA = 150;
export const TIME_TEXT_SIZE = 12;
const TEXT_GAP = 6;
const SET_TEXT_INSET = 12;

/** Milliseconds of the day of a time, counting hours and minutes only. */
export function msOfDay(time: Date): number {
  return time.getHours() * HOUR_MS + time.getMinutes() * MINUTE_MS;
}

/**
 * How far along its arc the sun or moon is, from 0 at the rise to 1 at the set. A set earlier in the day
 * than the rise is on the next day. Before the rise (full date and time compared) it is 0.
 */
export function arcProgress(rise: Date, set: Date, current: Date): number {
  const riseMs = msOfDay(rise);
  let setMs = msOfDay(set);
  const currentMs = msOfDay(current);
  if (setMs < riseMs) setMs += DAY_MS;
  if (current.getTime() < rise.getTime()) return 0;
  if (setMs === riseMs) return 1;
  const progress = (currentMs - riseMs) / (setMs - riseMs);
  return progress >= 1 ? 1 : progress;
}

export interface ArcGeometry {
  readonly center: Point;
  readonly radius: number;
  readonly startPoint: Point;
  readonly endPoint: Point;
  /** Length of the arc. */
  readonly length: number;
}

/** The circle of radius H standing on the box's bottom edge, centred across the box. */
export function arcGeometry(size: Size): ArcGeometry {
  const center = { x: size.width / 2, y: size.height };
  const radius = size.height;
  return {
    center,
    radius,
    startPoint: pointOnCircle(center, radius, ARC_START_ANGLE),
    endPoint: pointOnCircle(center, radius, ARC_START_ANGLE + ARC_SWEEP_ANGLE),
    length: radius * ARC_SWEEP_ANGLE,
  };
}

function pointOnCircle(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

/** The marker's centre: the point at progress × length along the arc. */
export function markerCenter(size: Size, progress: number): Point {
  const { center, radius } = arcGeometry(size);
  return pointOnCircle(center, radius, ARC_START_ANGLE + ARC_SWEEP_ANGLE * progress);
}

/** Where a time text's top left corner goes; one that would reach the right edge moves left by half its width. */
export function timeTextPosition(size: Size, which: 'rise' | 'set', textWidth: number): Point {
  const x = which === 'rise' ? 0 : size.width - SET_TEXT_INSET;
  const width = Math.ceil(textWidth);
  return { x: x + width >= size.width ? x - width / 2 : x, y: size.height + TEXT_GAP };
}

/** SVG path data of the arc as its own contour (the move to the corner adds no length). */
export function arcPathData(size: Size): string {
  const { radius, startPoint, endPoint } = arcGeometry(size);
  const n = (value: number) => Number(value.toFixed(4));
  return `M0 0 M${n(startPoint.x)} ${n(startPoint.y)} A${n(radius)} ${n(radius)} 0 0 1 ${n(endPoint.x)} ${n(endPoint.y)}`;
}

export interface SunRaiseDrawing {
  readonly arcPath: string;
  readonly arcColor: Color;
  readonly marker: { readonly x: number; readonly y: number; readonly size: number };
  /** The travelled part: the half disc cut off at the marker's x. */
  readonly travelled: { readonly width: number; readonly height: number; readonly color: Color };
}

/** One painting of the sun or moon arc, for the box size and the three times. */
export class SunRaisePainter {
  readonly riseMs: number;
  readonly setMs: number;
  readonly currentMs: number;
  readonly progress: number;

  constructor(
    readonly arcColor: Color,
    readonly rise: Date,
    readonly set: Date,
    readonly current: Date,
  ) {
    this.riseMs = msOfDay(rise);
    this.setMs = msOfDay(set) < this.riseMs ? msOfDay(set) + DAY_MS : msOfDay(set);
    this.currentMs = msOfDay(current);
    this.progress = arcProgress(rise, set, current);
  }

  paint(size: Size): SunRaiseDrawing {
    const center = markerCenter(size, this.progress);
    const tint = ((TRAVELLED_ALPHA << 24) | (this.arcColor & 0xffffff)) >>> 0;
    return {
      arcPath: arcPathData(size),
      arcColor: this.arcColor,
      marker: { x: center.x - MARKER_SIZE / 2, y: center.y - MARKER_SIZE / 2, size: MARKER_SIZE },
      travelled: { width: center.x, height: size.height, color: tint },
    };
  }
}
