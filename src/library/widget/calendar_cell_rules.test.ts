/*
 * Pins what three kinds of calendar cell show for a day: the plain calendar, the weather calendar
 * and the moon grid. Each test builds a `CalendarDay` by hand, without a controller, and compares
 * the whole content object. The weather cell is checked as the calendar cell plus two fields, so
 * the first table also carries its captions, colours and marks.
 */
import { describe, expect, it } from 'vitest';
import { DailyWeather } from '../../module/weather/bean/daily_weather';
import { DayKind, type CalendarDay } from './calendar/calendar_controller';
import { calendarCellContent, calendarWeatherCellContent, moonCellContent } from './calendar_cell_rules';

/**
 * Takes the month as 1 to 12. `getDay()` is 0 on Sunday and 6 on Saturday, the two values that
 * leave no remainder when divided by 6.
 */
function day(y: number, m: number, d: number, ...kinds: DayKind[]): CalendarDay {
  const date = new Date(y, m - 1, d);
  return { date, kinds: kinds.length > 0 ? kinds : [DayKind.normal], isWeekend: date.getDay() % 6 === 0 };
}

const forecast = (fxDate: string, iconDay: string) => DailyWeather.fromMap({ fxDate, iconDay });

describe('calendar cells', () => {
  // Colour and mark are independent: 4 October 2022 is a Tuesday and keeps the theme colour
  // despite its holiday mark, while a working Saturday stays red. Selection outranks the weekend
  // red.
  it.each([
    { name: 'a festival on a weekday', day: day(2022, 2, 14), caption: '情人节', color: 'theme', mark: null },
    { name: 'a festival on an official holiday', day: day(2022, 10, 4), caption: '重阳', color: 'theme', mark: '休' },
    { name: 'a holiday on a Saturday', day: day(2022, 10, 1), caption: '国庆节', color: 'red', mark: '休' },
    { name: 'a make-up working Saturday', day: day(2022, 1, 29), caption: '廿七', color: 'red', mark: '班' },
    { name: 'a make-up day of a later year', day: day(2026, 2, 28), caption: '十二', color: 'red', mark: '班' },
    { name: 'a plain weekend day', day: day(2022, 6, 18), caption: '二十', color: 'red', mark: null },
    { name: 'a plain weekday in a leap month', day: day(2023, 3, 22), caption: '初一', color: 'theme', mark: null },
    {
      name: 'a selected Saturday (white on the red circle)',
      day: day(2022, 10, 8, DayKind.selected),
      caption: '寒露',
      color: 'white',
      mark: '班',
    },
  ])('$name', ({ day: d, caption, color, mark }) => {
    expect(calendarCellContent(d)).toEqual({
      dayNumber: String(d.date.getDate()),
      caption,
      selected: d.kinds.includes(DayKind.selected),
      textColor: color,
      mark,
    });
  });

  it('leaves a day of another month empty in every grid', () => {
    const other = day(2022, 5, 31, DayKind.differentMonth);
    expect(calendarCellContent(other)).toBeNull();
    // The map does hold a forecast for this date, so the null comes from the day's kind and not
    // from a missing record.
    expect(calendarWeatherCellContent(other, new Map([['2022-05-31', forecast('2022-05-31', '305')]]))).toBeNull();
    expect(moonCellContent(other)).toBeNull();
  });
});

describe('weather calendar cells', () => {
  // Keyed by `fxDate`, zero-padded as yyyy-MM-dd. 5 October is left out on purpose for the row
  // without a forecast.
  const days = new Map(
    [
      forecast('2022-10-01', '305'),
      forecast('2022-10-02', '400'),
      forecast('2022-10-03', '404'),
      forecast('2022-10-04', '100'),
    ].map((record) => [record.fxDate, record]),
  );

  it.each([
    { name: 'rain', d: day(2022, 10, 1), icon: 'images/weather/ic_305.png', label: 'Rain' },
    { name: 'snow', d: day(2022, 10, 2), icon: 'images/weather/ic_400.png', label: 'Snow' },
    { name: 'sleet, counted as snow', d: day(2022, 10, 3), icon: 'images/weather/ic_404.png', label: 'Snow' },
    { name: 'sun, without a label', d: day(2022, 10, 4), icon: 'images/weather/ic_100.png', label: null },
    { name: 'no forecast: the calendar cell alone', d: day(2022, 10, 5), icon: null, label: null },
  ])('a day with $name', ({ d, icon, label }) => {
    const cell = calendarWeatherCellContent(d, days);
    // Both sides use `calendarCellContent`, so a changed caption or colour rule passes here and
    // shows up only in the first table.
    expect(cell).toEqual({ ...calendarCellContent(d), weatherIcon: icon, weatherLabel: label });
  });

  it('keeps the holiday mark of a forecast day', () => {
    expect(calendarWeatherCellContent(day(2022, 10, 4), days)?.mark).toBe('休');
  });
});

describe('moon grid cells', () => {
  it.each([
    { d: day(2022, 10, 4), caption: '重阳', selected: false },
    { d: day(2022, 6, 18, DayKind.selected), caption: '二十', selected: true },
  ])('$caption, selected $selected', ({ d, caption, selected }) => {
    // `toEqual` rejects extra fields with a value, so a moon cell carries no text colour or mark,
    // even on 4 October, which has a mark in the plain calendar.
    expect(moonCellContent(d)).toEqual({ date: d.date, dayNumber: String(d.date.getDate()), caption, selected });
  });
});
