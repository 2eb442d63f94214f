/*
 * Checks DateUtil's formatting, parsing, week and day arithmetic, and LunarUtil's texts, against a
 * clock each group sets for itself. Results are mostly compared as local wall-clock texts, so the
 * same expectations hold in different time zones. Groups that depend on a zone switch the process
 * to it first, and the arithmetic runs in several zones, one of which changes its clocks on the
 * chosen dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleViewModel } from '../library/language/locale_view_model';
import { Locale } from '../library/language/locale';
import { TIME_ZONES, local, runInTimeZone } from '../test/time_zones';
import { DateUtil } from './date_utils';
import { LunarUtil } from './lunar_util';

/**
 * Leaves milliseconds out, so an end of day compares equal at 23:59:59 whatever its fraction.
 */
const stamp = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm:ss');

// Only Date is faked, so real timers keep working. The faked time stands still until a case sets
// it, which lets "now" be compared exactly.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('formatDate', () => {
  // Month 4 is May, as months count from 0. Each part from the month down has one digit, so padded
  // and unpadded patterns give different texts.
  const moment = new Date(2024, 4, 7, 9, 5, 3, 4);
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-05-07 09:05:03'],
    ['M-dd', '5-07'],
    ['yy/M/d', '24/5/7'],
    ['SSS', '04'],
    ['yyyy年MM月dd日', '2024年05月07日'],
    ['yyyy年MM月', '2024年05月'],
    ['MM-dd HH:mm', '05-07 09:05'],
    ['H:m:s.S', '9:5:3.4'],
  ])('%s gives %s', (pattern, text) => expect(DateUtil.formatDate(moment, pattern)).toBe(text));

  it('gives no text for a date that is no moment', () => {
    expect(DateUtil.formatDate(new Date(Number.NaN), 'HH:mm')).toBe('');
    // A year of thirty digits fits no Date. getDateTime still has to return a valid moment, so a
    // clock time appears instead of an empty text; no time is set here, hence the loose pattern.
    expect(DateUtil.formatDate(DateUtil.getDateTime(`${'9'.repeat(30)}-01-01T10:00+08:00`), 'HH:mm')).toMatch(
      /^\d\d:\d\d$/,
    );
  });

  // Even "SSS" pads to two digits only: 4 gives "04" and 50 stays "50".
  it('pads milliseconds with at most one zero', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 50), 'SSS')).toBe('50');
  });
});

describe('reading texts', () => {
  // A clock text carries no date, so the results take theirs from this day.
  beforeEach(() => vi.setSystemTime(local(2024, 5, 7, 10, 0)));

  // A part that cannot be used as a number becomes 1, so "xx:15" is 01:15. Hour 25 rolls over to
  // 01:10 the next day, and a lone "7" serves as both hour and minute.
  it.each([
    ['06:42', '2024-05-07 06:42:00'],
    ['xx:15', '2024-05-07 01:15:00'],
    ['', '2024-05-07 01:01:00'],
    ['25:10', '2024-05-08 01:10:00'],
    ['7', '2024-05-07 07:07:00'],
    ['9'.repeat(30) + ':15', '2024-05-07 01:15:00'],
  ])('clock text "%s" is %s', (text, expected) => expect(stamp(DateUtil.getDateTimeByHourMin(text))).toBe(expected));

  // Unlike getDateTimeByHourMin, which makes 01:01 of a blank text, this variant reports null, so
  // a missing time is not shown as a real one.
  it.each([
    ['06:42', '2024-05-07 06:42:00'],
    ['', null],
    ['  ', null],
  ])('a time of the day "%s", where the day may have none, is %s', (text, expected) => {
    const time = DateUtil.tryDateTimeByHourMin(text);
    expect(time === null ? null : stamp(time)).toBe(expected);
  });

  it('builds a clock time from hour and minute', () => {
    expect(stamp(DateUtil.getDateTimeByHourAndMin('8', '30'))).toBe('2024-05-07 08:30:00');
  });

  // JavaScript itself reads a date-only ISO text as UTC midnight, which would be another hour, or
  // even another day, on a device elsewhere. Local midnight is required here.
  it.each([
    ['2024-05-07', '2024-05-07 00:00:00'],
    ['2024-05-07 10:00', '2024-05-07 10:00:00'],
    ['2024-05-07T10:00', '2024-05-07 10:00:00'],
  ])('date text %s without a zone is local', (text, expected) =>
    expect(stamp(DateUtil.getDateTime(text))).toBe(expected),
  );

  it('gives now for a text that is no date', () => {
    expect(DateUtil.getDateTime('tomorrow').getTime()).toBe(Date.now());
    expect(DateUtil.formatDateStr('- -')).toBe('10:00');
  });
});

describe('a text with a zone on a device at UTC+1', () => {
  // London is at UTC+1 in May, so 10:00+08:00 is 02:00 UTC and 03:00 local. The call belongs in
  // the describe body because it registers the hooks that set and restore the zone.
  runInTimeZone('Europe/London');

  it.each([
    ['2024-05-07T10:00+08:00', '2024-05-07 03:00:00'],
    ['2024-05-07T10:00Z', '2024-05-07 11:00:00'],
    ['2024-05-07T10:00:30-0400', '2024-05-07 15:00:30'],
  ])('%s is %s local time', (text, expected) => expect(stamp(DateUtil.getDateTime(text))).toBe(expected));

  it('shows the hour of a forecast time in local time', () => {
    expect(DateUtil.formatDateStr('2024-05-07T10:00+08:00')).toBe('03:00');
  });
});

describe('weekdays and weeks', () => {
  // A language other than Chinese, such as "ja", gets the English names.
  it.each([
    ['zh', '周日'],
    ['en', 'Sun'],
    ['ja', 'Sun'],
  ])('a Sunday in "%s" is %s', (code, name) => {
    expect(DateUtil.getWeekday(local(2024, 5, 12), { languageCode: code })).toBe(name);
  });

  it.each([
    ['zh', 11, '星期六'],
    ['zh', 12, '星期日'],
    ['en', 6, 'Monday'],
  ])('the long name in "%s" of May %i is %s', (code, day, name) => {
    expect(DateUtil.getLongWeekday(local(2024, 5, day), { languageCode: code })).toBe(name);
  });

  // The language is looked up at the time of the call, so a changed systemLocal shows in the next
  // name.
  it('takes the device language when none is given', () => {
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    expect(DateUtil.getWeekday(local(2024, 5, 6))).toBe('周一');
    LocaleViewModel.systemLocal = new Locale('en', 'US');
    expect(DateUtil.getWeekday(local(2024, 5, 6))).toBe('Mon');
  });

  // May 9 is a Thursday. The argument counts weeks from the current one, so 1 starts on Monday the
  // 13th, and one second past Sunday 23:59:59 already belongs to that week.
  it('runs a week from Monday 00:00:00 to Sunday 23:59:59, both included', () => {
    vi.setSystemTime(local(2024, 5, 9, 15, 0));
    expect(DateUtil.getWeeksDate(0).map(stamp)).toEqual(['2024-05-06 00:00:00', '2024-05-12 23:59:59']);
    expect(DateUtil.getWeeksDate(1).map(stamp)).toEqual(['2024-05-13 00:00:00', '2024-05-19 23:59:59']);
    expect(DateUtil.isSameWeek(local(2024, 5, 12, 23, 59, 59), 0)).toBe(true);
    expect(DateUtil.isSameWeek(local(2024, 5, 13, 0, 0, 0), 0)).toBe(false);
    expect(DateUtil.isThisWeek(local(2024, 5, 6, 0, 0, 0).getTime())).toBe(true);
    expect(DateUtil.isNextWeek(local(2024, 5, 13, 0, 0, 0))).toBe(true);
  });

  // getDay() is 0 on a Sunday, so taking it directly as the distance from Monday would give the
  // week starting on the 13th.
  it('counts a Sunday as the last day of its week', () => {
    vi.setSystemTime(local(2024, 5, 12, 8, 0));
    expect(DateUtil.getWeeksDate(0).map(stamp)).toEqual(['2024-05-06 00:00:00', '2024-05-12 23:59:59']);
  });
});

describe.each(TIME_ZONES)('day arithmetic in %s', (zone) => {
  runInTimeZone(zone);

  // New York skips an hour on 2022-03-13. From 23:30 the evening before, adding 24 hours lands at
  // 00:30 on the 14th and misses the 13th altogether. The flag picks the start (true) or end
  // (false) of the day reached.
  it('steps by calendar days across the spring clock change', () => {
    vi.setSystemTime(local(2022, 3, 12, 23, 30));
    expect(stamp(new Date(DateUtil.getTimestampLatest(true, 1)))).toBe('2022-03-13 00:00:00');
    expect(stamp(new Date(DateUtil.getTimestampLatest(false, 2)))).toBe('2022-03-14 23:59:59');
    expect(stamp(new Date(DateUtil.getTimestampLatest(true, -1)))).toBe('2022-03-11 00:00:00');
  });

  // In New York 2021-11-07 has 25 hours, so 00:30 plus 24 hours is 23:30 on the same Sunday, and
  // the next week would begin a day early.
  it('finds the week around the autumn clock change', () => {
    vi.setSystemTime(local(2021, 11, 7, 0, 30));
    expect(DateUtil.getWeeksDate(0).map(stamp)).toEqual(['2021-11-01 00:00:00', '2021-11-07 23:59:59']);
    expect(DateUtil.getWeeksDate(1).map(stamp)).toEqual(['2021-11-08 00:00:00', '2021-11-14 23:59:59']);
  });

  it('tells today', () => {
    vi.setSystemTime(local(2022, 3, 13, 12, 0));
    expect(DateUtil.isToday(local(2022, 3, 13, 0, 0).getTime())).toBe(true);
    expect(DateUtil.isToday(local(2022, 3, 12, 23, 59).getTime())).toBe(false);
    expect(DateUtil.isToday(0)).toBe(false);
  });

  // On this day in New York, 23 hours back from 23:00 is only 01:00, so midnight has to come from
  // the calendar date.
  it('takes midnight of a date', () => {
    expect(stamp(DateUtil.getDayZero(local(2021, 11, 7, 23, 0)))).toBe('2021-11-07 00:00:00');
  });
});

describe('days of the year', () => {
  // March 1 is day 31 + 29 + 1 = 61 in a leap year and 60 otherwise. 2100 is no leap year, as a
  // century has to divide by 400; 2000 does.
  it.each([
    ['2024-03-01', 61],
    ['2023-03-01', 60],
    ['2100-03-01', 60],
    ['2000-03-01', 61],
    ['2023-12-31', 365],
    ['2024-12-31', 366],
    ['2024-01-01', 1],
  ])('%s is day %i', (text, day) => expect(DateUtil.getDayOfYear(DateUtil.getDateTime(text))).toBe(day));

  // The first date has to be exactly one calendar day before the second, across month and year
  // ends too. The pair from 2022 and 2024 looks adjacent by month and day but is a year too far
  // apart.
  it.each([
    ['2023-12-31', '2024-01-01', true],
    ['2024-02-29', '2024-03-01', true],
    ['2024-05-07', '2024-05-07', false],
    ['2024-05-08', '2024-05-07', false],
    ['2022-12-31', '2024-01-01', false],
    ['2024-05-05', '2024-05-07', false],
  ])('isYesterday(%s, %s) is %s', (a, b, expected) => {
    expect(DateUtil.isYesterday(DateUtil.getDateTime(a), DateUtil.getDateTime(b))).toBe(expected);
  });

  it('compares years', () => {
    expect(DateUtil.yearIsEqualByMs(local(2024, 1, 1).getTime(), local(2024, 12, 31).getTime())).toBe(true);
    expect(DateUtil.yearIsEqual(local(2023, 12, 31), local(2024, 1, 1))).toBe(false);
  });
});

describe('lunar texts', () => {
  // On the first day of the lunar year the festival's name 春节 takes the place of the month.
  it.each([
    ['2024-06-04', '甲辰年·四月·廿八'],
    // Before the lunar new year the lunar year, and its name, is still the previous one.
    ['2024-01-15', '癸卯年·腊月·初五'],
    ['2024-02-10', '甲辰年·春节·初一'],
  ])('on %s today is %s', (text, lunar) => {
    vi.setSystemTime(DateUtil.getDateTime(`${text} 09:00`));
    expect(LunarUtil.getCurrentFullLunar()).toBe(lunar);
  });

  it('names the lunar month and day of a date in its own year', () => {
    vi.setSystemTime(local(2024, 6, 4));
    expect(LunarUtil.getMonthDayLunar(local(2024, 6, 4))).toBe(' 四月 廿八');
    // The clock stays in 2024, where June 4 is 廿八; 十六 shows that the lunar day is worked out in
    // the date's own year.
    expect(LunarUtil.getMonthDayLunar(local(1985, 6, 4))).toBe(' 四月 十六');
    // This day opens the leap second month of 2023, which is written like the ordinary one,
    // without a leap mark.
    expect(LunarUtil.getMonthDayLunar(local(2023, 3, 22))).toBe(' 二月 初一');
  });
});
