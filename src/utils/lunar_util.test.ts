/*
 * Checks the lunar arithmetic three ways: against the lunar-javascript package over the whole
 * range of the tables, against fixed sample dates, and against facts the tables must satisfy among
 * themselves. The packed tables come first, because date conversion, month and day names and lunar
 * festivals all read them. The festival list is run once per time zone under a frozen clock, since
 * it steps through local calendar days. The last group checks the official holiday and working-day
 * maps, which are keyed by date text and do not use the lunar tables.
 */
import { LunarYear, Solar } from 'lunar-javascript';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIME_ZONES, local, runInTimeZone } from '../test/time_zones';
import { HolidayUtils } from './holiday_utils';
import { LunarUtil } from './lunar_util';

/**
 * The day sits in the low 5 bits, the month in the next 4 and the year above them. 966732 is 1888
 * * 512 + 2 * 32 + 12, so it reads 1888-02-12.
 */
const unpack = (packed: number): string =>
  [packed >> 9, (packed >> 5) & 0xf, packed & 0x1f].map((n) => String(n).padStart(2, '0')).join('-');

describe('packed tables', () => {
  // The same index serves both tables: a lunar year's element is the year minus 1887. In
  // monthDays, bits 13 to 16 name the leap month and bits 12 down to 0 give the month lengths in
  // order, 1 for 30 days. 18869 (2023) has leap month 2 and begins 0, 1, 0: 29 days, 30 days, then
  // a leap month of 29.
  it.each([
    { element: 1, solar: 966732, newYear: '1888-02-12', monthDays: 5780 },
    { element: 13, solar: 972863, newYear: '1900-01-31', monthDays: 67949 },
    { element: 135, solar: 1035329, newYear: '2022-02-01', monthDays: 5546 },
    { element: 136, solar: 1035830, newYear: '2023-01-22', monthDays: 18869 },
    { element: 224, solar: 1080904, newYear: '2111-02-08', monthDays: 5548 },
  ])('element $element is the lunar year beginning $newYear', ({ element, solar, newYear, monthDays }) => {
    expect(LunarUtil.SOLAR[element]).toBe(solar);
    expect(unpack(LunarUtil.SOLAR[element])).toBe(newYear);
    expect(LunarUtil.LUNAR_MONTH_DAYS[element]).toBe(monthDays);
  });

  it('covers 1887 to 2111 and 1900 to 2099 with the rows given for the info table', () => {
    // Element 0 is the base year, not a packed date. solarToLunar subtracts it to get an index and
    // adds the table length to it for the last year: 1887 + 225 - 1 = 2111.
    expect(LunarUtil.SOLAR[0]).toBe(1887);
    expect(LunarUtil.SOLAR).toHaveLength(225);
    expect(LunarUtil.LUNAR_MONTH_DAYS).toHaveLength(225);
    expect(LunarUtil.LUNAR_INFO).toHaveLength(200);
    const info = LunarUtil.LUNAR_INFO;
    // Rows are indexed by year minus 1900. daysInLunarMonth reads bit 8 of 436812 (2021), which is
    // 0, so that year's last month has 29 days; 2415286 (2023) has a leap month, so bit 7 is read
    // instead, and it gives 30.
    expect([info[0], info[121], info[122], info[123], info[199]]).toEqual([8697535, 436812, 709953, 2415286, 2986677]);
  });
});

describe('solarToLunar', () => {
  // Walks the package's lunar months and derives each Gregorian day from them, so the expected
  // lunar date never passes through the code under test.
  it('agrees with the calendar package on every day from 1888-02-12 to 2111-12-31', () => {
    const mismatches: string[] = [];
    let days = 0;
    for (let year = 1888; year <= 2111; year++) {
      for (const month of LunarYear.fromYear(year).getMonthsInYear()) {
        const first = Solar.fromJulianDay(month.getFirstJulianDay());
        // Days are stepped in UTC, where each one lasts exactly 86,400,000 ms; local dates could
        // slip at a clock change.
        const start = Date.UTC(first.getYear(), first.getMonth() - 1, first.getDay());
        for (let day = 1; day <= month.getDayCount(); day++) {
          const date = new Date(start + (day - 1) * 86_400_000);
          const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
          // Lunar year 2111 runs on into 2112, which solarToLunar refuses.
          if (y > 2111) break;
          // The package gives a leap month as a negative number, while solarToLunar returns a
          // positive month and a separate flag.
          const expected = [year, Math.abs(month.getMonth()), day, month.isLeap() ? 1 : 0].join();
          const actual = LunarUtil.solarToLunar(y, m, d).join();
          if (actual !== expected) mismatches.push(`${y}-${m}-${d}: ${actual} != ${expected}`);
          days += 1;
        }
      }
    }
    // Ten mismatches are enough to show a pattern without flooding the failure message.
    expect(mismatches.slice(0, 10)).toEqual([]);
    // Proves that the loops really covered the range, as an empty walk would also have no
    // mismatches. The 1 counts both end days.
    expect(days).toBe(LunarUtil.solarToInt(2111, 12, 31) - LunarUtil.solarToInt(1888, 2, 12) + 1);
  });

  // Asks the package in the other direction, from a Gregorian date to its lunar one. A step of 997
  // days gives some eighty dates spread over different years, months and month days.
  it('matches the package for sample days taken one by one', () => {
    for (let t = Date.UTC(1888, 1, 12); t <= Date.UTC(2111, 11, 31); t += 997 * 86_400_000) {
      const date = new Date(t);
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const reference = Solar.fromYmd(y, m, d).getLunar();
      const lm = reference.getMonth();
      expect(LunarUtil.solarToLunar(y, m, d), `${y}-${m}-${d}`).toEqual([
        reference.getYear(),
        Math.abs(lm),
        reference.getDay(),
        lm < 0 ? 1 : 0,
      ]);
    }
  });

  // These rows sit on month and year edges. 2023-03-22 is day 60 from 2023-01-22; taking off 29
  // and 30 leaves day 1 of the third month in the row, which is the leap second month. 2022-01-31
  // comes before that year's new year, so it falls back to lunar year 2021.
  it.each([
    { date: [2023, 3, 22], lunar: [2023, 2, 1, 1], month: '二月', day: '初一' },
    { date: [2023, 3, 21], lunar: [2023, 2, 30, 0], month: '二月', day: '三十' },
    { date: [2022, 2, 1], lunar: [2022, 1, 1, 0], month: '春节', day: '初一' },
    { date: [2022, 1, 31], lunar: [2021, 12, 29, 0], month: '腊月', day: '廿九' },
    { date: [1900, 10, 22], lunar: [1900, 8, 29, 1], month: '八月', day: '廿九' },
  ])('$date is lunar $lunar ($month$day)', ({ date: [y, m, d], lunar, month, day }) => {
    expect(LunarUtil.solarToLunar(y, m, d)).toEqual(lunar);
    // The name methods take day, month, year, the reverse of solarToLunar.
    expect(LunarUtil.monthToChineseMonth(d, m, y)).toBe(month);
    expect(LunarUtil.dayToChinese(d, m, y)).toBe(day);
  });

  // The first two rows are real dates just outside the tables, the others are not dates at all.
  // Both kinds must throw RangeError rather than return a lunar date read from a wrong row.
  it.each([
    [1888, 2, 11],
    [2112, 1, 1],
    [2022, 2, 30],
    [2022, 13, 1],
    [2022, 1, 1.5],
  ])('refuses %i-%i-%s with a clear error', (y, m, d) => {
    expect(() => LunarUtil.solarToLunar(y, m, d)).toThrow(RangeError);
  });

  // 2024 has a 29 February and 2100 has none. The count starts its years in March, so 1 January
  // 2000 is still counted in 1999: 306 + 1 against 275 + 31 for 31 December. 354 is the length of
  // lunar year 2021, from one new year to the next.
  it('counts days across month, year and century ends', () => {
    expect(LunarUtil.solarToInt(2024, 3, 1) - LunarUtil.solarToInt(2024, 2, 28)).toBe(2);
    expect(LunarUtil.solarToInt(2100, 3, 1) - LunarUtil.solarToInt(2100, 2, 28)).toBe(1);
    expect(LunarUtil.solarToInt(2000, 1, 1) - LunarUtil.solarToInt(1999, 12, 31)).toBe(1);
    expect(LunarUtil.solarToInt(2022, 2, 1) - LunarUtil.solarToInt(2021, 2, 12)).toBe(354);
  });
});

describe('names', () => {
  // The ten stems and twelve branches are counted from 1864. 2022 is 158 years on, giving
  // remainders 8 and 2, so 壬寅. 1863 and 1800 give negative offsets, which must still wrap to a
  // valid index: -1 becomes 9 and 11, 癸亥.
  it.each([
    [2022, '壬寅'],
    [1864, '甲子'],
    [2024, '甲辰'],
    [1863, '癸亥'],
    [1800, '庚申'],
  ])('cyclicalYear(%i) is %s', (year, name) => expect(LunarUtil.cyclicalYear(year)).toBe(name));

  // Only a call without a year may follow the clock, here set to 2030.
  it('names a day of the given year whatever year the clock shows', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 5, 1));
    expect(LunarUtil.dayToChinese(15, 9, 2022)).toBe('二十');
    expect(LunarUtil.dayToChinese(15, 9)).toBe(LunarUtil.dayToChinese(15, 9, 2030));
    vi.useRealTimers();
  });
});

describe('festivals of a day', () => {
  // Several rows are days with two claims: 2022-09-10 is also 教师节 and 2020-10-01 also 国庆节, and the
  // lunar festival wins. 2014 has a leap ninth month, so 重阳 comes twice. 2024-02-08 is the 29th of
  // a 30-day last month, so it is not yet 除夕.
  it.each([
    { date: [2022, 1, 31], festival: '除夕' },
    { date: [2022, 2, 1], festival: '春节' },
    { date: [2024, 2, 9], festival: '除夕' },
    { date: [2024, 2, 8], festival: '' },
    { date: [2014, 10, 2], festival: '重阳' },
    { date: [2014, 11, 1], festival: '重阳' },
    { date: [2020, 10, 1], festival: '中秋' },
    { date: [2022, 9, 10], festival: '中秋' },
    { date: [2022, 10, 1], festival: '国庆节' },
    { date: [2022, 4, 5], festival: '清明' },
    { date: [2022, 12, 22], festival: '冬至' },
    { date: [2022, 5, 8], festival: '母亲节' },
    { date: [2025, 6, 15], festival: '父亲节' },
    { date: [2020, 11, 26], festival: '感恩节' },
    { date: [2022, 3, 15], festival: '消权日' },
    { date: [2022, 3, 16], festival: '' },
  ])('$date: "$festival"', ({ date: [y, m, d], festival }) => {
    expect(LunarUtil.getFestival({ dateTime: local(y, m, d) })).toBe(festival);
  });

  it('finds New Year’s Eve on the last day of every lunar year from 1900 to 2099', () => {
    const missed: string[] = [];
    // Element i + 1 is the new year that ends lunar year 1887 + i, so 13 to 212 covers 1900 to
    // 2099, the years daysInLunarMonth accepts.
    for (let i = 13; i <= 212; i++) {
      const packed = LunarUtil.SOLAR[i + 1];
      const newYear = Date.UTC(packed >> 9, ((packed >> 5) & 0xf) - 1, packed & 0x1f);
      const festivalOf = (daysBefore: number) => {
        const date = new Date(newYear - daysBefore * 86_400_000);
        return LunarUtil.getTraditionFestival(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      };
      // Two days before matters too: a 30-day month wrongly held as 29 would put 除夕 a day early.
      if (festivalOf(1) !== '除夕' || festivalOf(2) === '除夕') missed.push(unpack(packed));
    }
    expect(missed).toEqual([]);
  });

  it('lists the weekday-rule festivals of a year', () => {
    // The texts start with the full date because getSpecialFestival finds them by it. 1 June 2022
    // is a Wednesday, so the first Sunday is the 5th and the third the 19th.
    expect(LunarUtil.getSpecialFestivals(2022)).toEqual(['20220508母亲节', '20220619父亲节', '20221124感恩节']);
  });
});

describe.each(TIME_ZONES)('next festivals in %s', (zone) => {
  runInTimeZone(zone);
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // distanceFromNow reads the clock again, so the list and its distances agree only while the time
  // stands still.
  const listed = () =>
    LunarUtil.getNextFestivals().map(
      (f) => `${f.date.getMonth() + 1}-${f.date.getDate()} ${f.name} ${f.distanceFromNow()}`,
    );

  it('starts tomorrow and counts the days left', () => {
    vi.setSystemTime(local(2022, 9, 9, 20, 15));
    // The distance counts calendar days, not hours: 中秋 is under four hours away at 20:15 and still
    // counts as 1.
    expect(listed()).toEqual(['9-10 中秋 1', '9-23 秋分 14', '10-1 国庆节 22', '10-4 重阳 25', '10-8 寒露 29']);
  });

  // In a zone where 7 November 2021 lasts 25 hours, adding 48 hours to 00:30 on the 6th gives
  // 23:30 on the 7th, and 立冬 would be listed twice.
  it('keeps the time of day and never repeats a day across the autumn clock change', () => {
    vi.setSystemTime(local(2021, 11, 6, 0, 30));
    const festivals = LunarUtil.getNextFestivals();
    expect(listed()).toEqual(['11-7 立冬 1', '11-11 光棍节 5', '11-22 小雪 16', '11-25 感恩节 19', '12-7 大雪 31']);
    expect(festivals.every((f) => f.date.getMinutes() === 30)).toBe(true);
  });

  // Where clocks go forward on 13 March, 23:30 on the 12th to 23:30 on the 15th is only 71 hours;
  // whole days taken from that would give 2, not 3. 植树节 falls on the 12th itself and is left out,
  // as the list starts tomorrow.
  it('counts whole days across the spring clock change', () => {
    vi.setSystemTime(local(2022, 3, 12, 23, 30));
    expect(listed()).toEqual(['3-15 消权日 3', '3-20 春分 8', '4-1 愚人节 20', '4-5 清明 24', '4-20 谷雨 39']);
  });
});

describe('official holidays', () => {
  // Keys come back in the map's insertion order, and toEqual compares order, so the 2022 entries
  // must be stored by date.
  const keysOf = (map: ReadonlyMap<string, string>, year: number) =>
    [...map.keys()].filter((key) => key.startsWith(`${year}-`));

  it('holds the 2022 arrangement', () => {
    const holidays2022 = [
      '2022-1-1', '2022-1-2', '2022-1-3', '2022-1-31', '2022-2-1', '2022-2-2', '2022-2-3', '2022-2-4', '2022-2-5',
      '2022-2-6', '2022-4-3', '2022-4-4', '2022-4-5', '2022-4-30', '2022-5-1', '2022-5-2', '2022-5-3', '2022-5-4',
      '2022-6-3', '2022-6-4', '2022-6-5', '2022-9-10', '2022-9-11', '2022-9-12', '2022-10-1', '2022-10-2',
      '2022-10-3', '2022-10-4', '2022-10-5', '2022-10-6', '2022-10-7',
    ]; // prettier-ignore
    const workDays2022 = ['2022-1-29', '2022-1-30', '2022-4-2', '2022-4-24', '2022-5-7', '2022-10-8', '2022-10-9'];
    // 31 December 2022 opened the 2023 New Year break.
    expect(keysOf(HolidayUtils.holidayMap, 2022)).toEqual([...holidays2022, '2022-12-31']);
    expect(keysOf(HolidayUtils.workDayMap, 2022)).toEqual(workDays2022);
  });

  it('covers every published year, not only 2022', () => {
    for (let year = 2002; year <= 2026; year++) {
      // The year is passed as the message, so a failure names the year that falls short.
      expect(keysOf(HolidayUtils.holidayMap, year).length, `${year}`).toBeGreaterThanOrEqual(20);
    }
    expect(HolidayUtils.holidayMap.has('2023-1-1')).toBe(true);
    expect(HolidayUtils.holidayMap.has('2024-2-10')).toBe(true);
    expect(HolidayUtils.workDayMap.has('2024-2-4')).toBe(true);
    // 2024-2-4 is a Sunday worked in exchange for the holiday, so it belongs to the working days
    // alone.
    expect(HolidayUtils.holidayMap.has('2024-2-4')).toBe(false);
  });

  // Lookups are by exact text, so a padded key such as 2024-02-10 would never be found by a caller
  // asking for 2024-2-10.
  it('uses keys without leading zeros and never marks a day both ways', () => {
    for (const key of [...HolidayUtils.holidayMap.keys(), ...HolidayUtils.workDayMap.keys()]) {
      expect(key).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
      expect(HolidayUtils.holidayMap.has(key) && HolidayUtils.workDayMap.has(key)).toBe(false);
    }
  });
});
