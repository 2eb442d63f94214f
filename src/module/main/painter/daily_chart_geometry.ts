import { CURVE_ITEM_WIDTH, CURVE_START_X } from './curve_line_painter';

/** Width of one day column of the daily chart. */
export const DAY_COLUMN_WIDTH = 70;
export const DAY_COLUMN_GAP = 4;
/** Horizontal distance from one day column to the next. */
export const DAY_COLUMN_PITCH = DAY_COLUMN_WIDTH + DAY_COLUMN_GAP;

/*
 * `stretch` is how much wider than usual the columns are laid out, so that a larger system text size
 * still fits in them; the whole chart, curves included, widens by it.
 */

/** Width of a row of `dayCount` day columns. */
export function dayRowWidth(dayCount: number, stretch = 1): number {
  return dayCount <= 0 ? 0 : (dayCount * DAY_COLUMN_WIDTH + (dayCount - 1) * DAY_COLUMN_GAP) * stretch;
}

/** The day under a tap at `x` within the chart's column; never beyond the last day, null without days. */
export function dayIndexAtX(x: number, dayCount: number, stretch = 1): number | null {
  if (dayCount <= 0) return null;
  return Math.min(Math.max(0, Math.floor(x / (DAY_COLUMN_PITCH * stretch))), dayCount - 1);
}

/** Where day column `index` starts: centred on its point of the temperature curves. */
export function dayColumnLeft(index: number, stretch = 1): number {
  return (CURVE_START_X + CURVE_ITEM_WIDTH * index - DAY_COLUMN_WIDTH / 2) * stretch;
}
