/*
 * Checks the computed dates of the 24 solar terms against a literal list for 2022, against the
 * ephemeris of lunar-javascript over 224 years, and under several time zones. A term is text,
 * eight date digits followed by the name, which is why the tests cut it at position 8. The last
 * block tests the ΔT table and the Julian day conversion on which those dates rest.
 */
import { Lunar } from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, runInTimeZone } from '../test/time_zones';
import { SolarTermUtil } from './solar_term_util';

/**
 * The order getSolarTerms returns, not that of SOLAR_TERMS, which starts at 春分. It is not
 * chronological either: the two January terms come last.
 */
const ORDER = [
  '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑',
  '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒',
]; // prettier-ignore

describe('getSolarTerms', () => {
  it('lists the 24 terms of 2022 in their fixed order, dated in China', () => {
    expect(SolarTermUtil.getSolarTerms(2022)).toEqual([
      '20220204立春', '20220219雨水', '20220305惊蛰', '20220320春分', '20220405清明', '20220420谷雨',
      '20220505立夏', '20220521小满', '20220606芒种', '20220621夏至', '20220707小暑', '20220723大暑',
      '20220807立秋', '20220823处暑', '20220907白露', '20220923秋分', '20221008寒露', '20221023霜降',
      '20221107立冬', '20221122小雪', '20221207大雪', '20221222冬至', '20220105小寒', '20220120大寒',
    ]); // prettier-ignore
  });

  // The package's own ephemeris (Beijing time) is the reference; a term within a few minutes of
  // midnight may fall on either side between two good computations.
  it('agrees with an independent ephemeris for every year of the lunar tables', () => {
    // Mismatches are collected so that one failing run lists them all.
    const disagreements: string[] = [];
    for (let year = 1888; year <= 2111; year++) {
      const terms = SolarTermUtil.getSolarTerms(year);
      expect(terms.map((text) => text.slice(8))).toEqual(ORDER);
      expect(new Set(terms).size).toBe(24);
      const reference = Lunar.fromYmd(year, 1, 1).getJieQiTable();
      for (const text of terms) {
        const name = text.slice(8);
        // The table's plain 冬至 is the solstice of the previous December; this year's is filed
        // under DONG_ZHI.
        const moment = reference[name === '冬至' ? 'DONG_ZHI' : name];
        if (moment.toYmd().replaceAll('-', '') === text.slice(0, 8)) continue;
        const minutes = moment.getHour() * 60 + moment.getMinute();
        // Distance to the nearest midnight: 23:57 is minute 1437, so min(1437, 3) = 3 is
        // tolerated, while 00:10 gives 10 and is reported.
        if (Math.min(minutes, 1440 - minutes) > 5) disagreements.push(`${text} vs ${moment.toYmdHms()}`);
      }
      // The terms are searched from two cycles, year - 1 and year, yet all must land in the one
      // calendar year.
      expect(terms.every((text) => text.startsWith(String(year)))).toBe(true);
      expect(terms[0].slice(4, 6)).toBe('02');
      expect([terms[22].slice(4, 6), terms[23].slice(4, 6)]).toEqual(['01', '01']);
    }
    expect(disagreements).toEqual([]);
  });

  it('splits the last three and the January two off the neighbouring cycle', () => {
    expect(SolarTermUtil.getSolarTermsPreOffset(2021)).toEqual(['20220204立春', '20220219雨水', '20220305惊蛰']);
    expect(SolarTermUtil.getSolarTermsNextOffset(2021)).toEqual(['20220105小寒', '20220120大寒']);
  });
});

describe.each(TIME_ZONES)('in %s', (zone) => {
  runInTimeZone(zone);

  it('dates the terms in China: the 2022 winter solstice, late on 21 December in UTC, is the 22nd', () => {
    expect(SolarTermUtil.getSolarTerms(2022)[21]).toBe('20221222冬至');
    expect(SolarTermUtil.getSolarTerms(1979)[23]).toBe('19790121大寒');
  });
});

describe('pieces', () => {
  it('takes ΔT at a segment boundary from the segment that starts there', () => {
    // At 2000 the search moves on to the segment starting there, so u is 0 and the result is its
    // constant 64.7. Just before, u is nearly 10 in the 1980 segment: 51 + 12.9 - 2.6 + 3.2 =
    // 64.5.
    expect(SolarTermUtil.worldTimeDiff(2000)).toBeCloseTo(64.7, 10);
    expect(SolarTermUtil.worldTimeDiff(1999.999)).toBeCloseTo(64.5, 2);
    expect(SolarTermUtil.worldTimeDiff(1900)).toBeCloseTo(-2.3, 10);
  });

  it('converts a Julian day to a calendar date, before and after the Gregorian reform', () => {
    const date = (jd: number) => {
      // setFromJulian subtracts ΔT, so it is added beforehand to cancel out; otherwise noon on 1
      // January 2000 would read 11:58.
      const t = SolarTermUtil.setFromJulian(jd + SolarTermUtil.atomTimeDiff(jd - 2451545));
      return [t.year, t.month, t.day, t.hour, t.minute];
    };
    expect(date(2451545)).toEqual([2000, 1, 1, 12, 0]);
    // Adding the half day gives 2299161, the first day on the Gregorian branch. The day before it
    // is 4 October, as the reform skipped the 5th to the 14th.
    expect(date(2299160.5)).toEqual([1582, 10, 15, 0, 0]);
    expect(date(2299159.5)).toEqual([1582, 10, 4, 0, 0]);
  });
});
