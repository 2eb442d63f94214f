import { S } from '../../generated/l10n';
import type { DailyWeather } from '../../module/weather/bean/daily_weather';
import { DateUtil } from '../../utils/date_utils';
import { HolidayUtils } from '../../utils/holiday_utils';
import { LunarUtil } from '../../utils/lunar_util';
import { WeatherUtils } from '../../utils/weather_utils';
import { DayKind, type CalendarDay } from './calendar/calendar_controller';

/** What one day cell of the calendar grids shows; the builders draw it. */
export interface CalendarCellContent {
  dayNumber: string;
  /** The day's festival, else its lunar day name. */
  caption: string;
  selected: boolean;
  /** white on the selection circle, red on a weekend, else the theme's text colour. */
  textColor: 'white' | 'red' | 'theme';
  /** 休 for an official holiday, 班 for a make-up working day. */
  mark: '休' | '班' | null;
}

export interface CalendarWeatherCellContent extends CalendarCellContent {
  /** The day's weather picture, in place of the caption; absent without a forecast. */
  weatherIcon: string | null;
  /** 雪 or 雨 at the top left. */
  weatherLabel: string | null;
}

/** The day's festival or else its lunar day name. */
export function festivalOrLunarDay(date: Date): string {
  return (
    LunarUtil.getFestival({ dateTime: date }) ||
    LunarUtil.dayToChinese(date.getDate(), date.getMonth() + 1, date.getFullYear())
  );
}

/** "2022-10-1": the key of the holiday tables. */
export const holidayKey = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

export function holidayMark(date: Date): '休' | '班' | null {
  const key = holidayKey(date);
  if (HolidayUtils.holidayMap.has(key)) return '休';
  if (HolidayUtils.workDayMap.has(key)) return '班';
  return null;
}

/** The cell of the calendar page's grid; null for a day of another month (an empty cell). */
export function calendarCellContent(day: CalendarDay): CalendarCellContent | null {
  if (day.kinds.includes(DayKind.differentMonth)) return null;
  const selected = day.kinds.includes(DayKind.selected);
  return {
    dayNumber: String(day.date.getDate()),
    caption: festivalOrLunarDay(day.date),
    selected,
    textColor: selected ? 'white' : day.isWeekend ? 'red' : 'theme',
    mark: holidayMark(day.date),
  };
}

/** The weather label of a daytime code; snow is tested first, so sleet counts as snow. */
export function weatherLabel(code: string): string | null {
  if (WeatherUtils.isSnow(code)) return S.current.snowLabel;
  if (WeatherUtils.isRain(code)) return S.current.rainLabel;
  return null;
}

/** The cell of the daily details grid: the calendar cell, with the weather of a forecast day. */
export function calendarWeatherCellContent(
  day: CalendarDay,
  days: ReadonlyMap<string, DailyWeather>,
): CalendarWeatherCellContent | null {
  const cell = calendarCellContent(day);
  if (cell === null) return null;
  const forecast = days.get(DateUtil.formatDate(day.date, 'yyyy-MM-dd'));
  if (forecast === undefined) return { ...cell, weatherIcon: null, weatherLabel: null };
  return {
    ...cell,
    weatherIcon: WeatherUtils.getWeatherColorIcon(forecast.iconDay),
    weatherLabel: weatherLabel(forecast.iconDay),
  };
}

export interface MoonCellContent {
  date: Date;
  dayNumber: string;
  caption: string;
  /** Red texts on the selected day, light ones otherwise. */
  selected: boolean;
}

/** The cell of the moon grid; null for a day of another month. */
export function moonCellContent(day: CalendarDay): MoonCellContent | null {
  if (day.kinds.includes(DayKind.differentMonth)) return null;
  return {
    date: day.date,
    dayNumber: String(day.date.getDate()),
    caption: festivalOrLunarDay(day.date),
    selected: day.kinds.includes(DayKind.selected),
  };
}
