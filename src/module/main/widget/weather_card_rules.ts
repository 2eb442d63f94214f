import { ColorUtils, type Color } from '../../../utils/color_utils';
import { LUNAR_DAY_NAMES } from '../../../utils/lunar_names';
import type { DamageWeather } from '../../weather/bean/damage_weather';

/** Height of the box the hourly temperature bar stands in. */
export const HOUR_BAR_BOX = 48;
const HOUR_BAR_MIN = 12;

/**
 * The hourly temperature bar: full for the hottest hour, 12 for the coldest, and 12 plus a share of the
 * box for the rest, so that hours in the top quarter of the range reach the top; the box limits it.
 */
export function hourBarHeight(value: number, max: number, min: number): number {
  if (value === max) return HOUR_BAR_BOX;
  if (value === min) return HOUR_BAR_MIN;
  return Math.min(HOUR_BAR_BOX, HOUR_BAR_MIN + (HOUR_BAR_BOX * Math.abs(value - min)) / Math.abs(max - min));
}

/** Colour of the precipitation-probability badge of an hour. */
export function popBadgeColor(pop: number): Color {
  if (pop < 40) return 0xff5ebb90;
  if (pop < 70) return 0xfff3d172;
  return 0xffee7e7b;
}

const WARNING_COLORS = new Map<string, Color>([
  ['蓝色', 0xff03a9f4],
  ['blue', 0xff03a9f4],
  ['黄色', 0xfff9d770],
  ['yellow', 0xfff9d770],
  ['橙色', 0xffff9800],
  ['orange', 0xffff9800],
  ['红色', 0xfff44336],
  ['red', 0xfff44336],
]);
const UNKNOWN_WARNING = 0x19000000;

/** Colour of the warnings chip, from the level of the first warning, else its severity colour. */
export function getWarningColor(warnings: readonly DamageWeather[]): Color {
  const first = warnings[0];
  if (first === undefined) return UNKNOWN_WARNING;
  const colour = first.level.trim() === '' ? first.severityColor : first.level;
  return WARNING_COLORS.get(colour.trim().toLowerCase()) ?? UNKNOWN_WARNING;
}

/**
 * The chip's text colour: one that reads on the level's colour (white on it would not, for most
 * levels); null for the faint colour of an unknown level, which lies over the scrim and takes the
 * theme's text colour.
 */
export function getWarningTextColor(warnings: readonly DamageWeather[]): Color | null {
  const chip = getWarningColor(warnings);
  return ColorUtils.alpha(chip) < 0xff ? null : ColorUtils.readableTextOn(chip);
}

/** The first six activities, each followed by one blank. */
export function list2String(list: readonly string[]): string {
  return list
    .slice(0, 6)
    .map((item) => `${item} `)
    .join('');
}

/** The filled share of a pollutant gauge: the value over its full-scale value, between 0 and 1. */
export function gaugeFill(value: number, fullScale: number): number {
  return Math.min(1, Math.max(0, value / fullScale));
}

/** The name of a lunar day 1 to 30; the empty text outside that range. */
export function lunarDayName(day: number): string {
  return LUNAR_DAY_NAMES[day - 1] ?? '';
}

/** The font size at which a text `width` wide at `size` fits `available`, never below `minSize` (it wraps then). */
export function fitFontSize(width: number, available: number, size: number, minSize: number): number {
  if (width <= available || width <= 0) return size;
  return Math.max(minSize, Math.floor((size * available) / width));
}
