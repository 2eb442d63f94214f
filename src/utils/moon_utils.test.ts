/*
 * Checks the moon calculations against almanac moments: the phase angle of an instant, the index
 * and name derived for a day, the moment a calendar day stands for, and the verses of a phase. The
 * angle is 0 at full moon and π at new moon, and it falls as the month goes on, through π/2 at
 * first quarter and 3π/2 at last quarter. The index runs the other way, rising from 0 at new moon.
 * Names are tested at local noon as well as at the exact instant, because the local day depends on
 * the time zone.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone, TIME_ZONES } from '../test/time_zones';
import { moonMomentOf, MoonPhase, MoonUtils } from './moon_utils';

/** Distance between two angles on the circle. */
const angleGap = (a: number, b: number) => {
  // Full moon sits where the circle closes, so 0.05 and 2π − 0.05 must count as close: their plain
  // difference is about 6.18, and the shorter way round gives 0.1.
  const gap = Math.abs(a - b) % (2 * Math.PI);
  return Math.min(gap, 2 * Math.PI - gap);
};

// Moments of the principal phases from published almanacs, UTC.
const PHASES = [
  { moment: '1990-01-26T19:20Z', angle: Math.PI, name: '新月' },
  { moment: '2000-01-21T04:40Z', angle: 0, name: '满月' },
  { moment: '2024-01-11T11:57Z', angle: Math.PI, name: '新月' },
  { moment: '2024-01-18T03:53Z', angle: Math.PI / 2, name: '上弦月' },
  { moment: '2024-01-25T17:54Z', angle: 0, name: '满月' },
  { moment: '2024-02-02T23:18Z', angle: (3 * Math.PI) / 2, name: '下弦月' },
];

describe('phase angle', () => {
  it.each(PHASES)('is about $angle at $moment', ({ moment, angle }) => {
    const value = new MoonPhase().getPhaseAngle(new Date(moment));
    // `angleGap` ignores whole turns and would accept an angle outside the circle, so the range is
    // checked separately.
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(2 * Math.PI);
    expect(angleGap(value, angle)).toBeLessThan(0.1);
  });
});

describe('phase index and name', () => {
  it.each(PHASES)('names the day of $moment $name', ({ moment, name }) => {
    const instant = new Date(moment);
    // Takes the UTC calendar date and rebuilds it as local noon, so the same date is tested
    // whatever zone the machine is in.
    const day = new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate(), 12);
    expect(MoonUtils.getMoonName(day)).toBe(name);
  });

  it('runs once through the eight phases in a lunar month, a step at a time', () => {
    // Days past 31 roll over into February, so the thirty days run from 11 January to 9 February.
    const indexes = Array.from({ length: 30 }, (_, i) => MoonUtils.calculateMoonPhase(new Date(2024, 0, 11 + i)));
    expect(indexes[0]).toBe(0);
    expect(new Set(indexes).size).toBe(8);
    // Adding 8 before the remainder lets the step from 7 back to 0 count as 1. A repeated index
    // gives 0, while a step back, such as 3 to 2, gives 7 and fails.
    indexes.slice(1).forEach((index, i) => expect([0, 1]).toContain((index - indexes[i] + 8) % 8));
  });

  it.each([
    // March counts as month 15 of the year before: these days would get the next index otherwise.
    ['2023-03-15', 6, '下弦月'],
    ['2021-03-11', 7, '残月'],
  ])('%s has index %i (%s)', (text, index, name) => {
    // Split by hand because a date-only string given to `Date` is read as UTC midnight, which is
    // still the previous day west of Greenwich.
    const [y, m, d] = text.split('-').map(Number);
    expect(MoonUtils.calculateMoonPhase(new Date(y, m - 1, d))).toBe(index);
    expect(MoonUtils.getMoonName(new Date(y, m - 1, d))).toBe(name);
  });
});

// Full and new moons from published almanacs, UTC; 2024-09-18T02:34Z is the Mid-Autumn full moon, on the
// 17th in the Americas and the 18th in China.
const FULL_AND_NEW = [
  { moment: '2022-09-10T09:59Z', name: '满月' },
  { moment: '2023-01-21T20:53Z', name: '新月' },
  { moment: '2023-08-31T01:36Z', name: '满月' },
  { moment: '2024-02-09T22:59Z', name: '新月' },
  { moment: '2024-03-25T07:00Z', name: '满月' },
  { moment: '2024-09-03T01:55Z', name: '新月' },
  { moment: '2024-09-18T02:34Z', name: '满月' },
  { moment: '2024-12-15T09:02Z', name: '满月' },
  { moment: '2024-12-30T22:27Z', name: '新月' },
  { moment: '2025-01-13T22:27Z', name: '满月' },
  { moment: '2025-01-29T12:36Z', name: '新月' },
  { moment: '2025-10-07T03:47Z', name: '满月' },
  { moment: '2026-02-17T12:01Z', name: '新月' },
];

describe.each(TIME_ZONES)('the moon of a moment in %s', (zone) => {
  runInTimeZone(zone);

  it.each(FULL_AND_NEW)('is drawn and named $name at $moment and at noon of its local day', ({ moment, name }) => {
    const instant = new Date(moment);
    const angle = new MoonPhase().getPhaseAngle(instant);
    // Within a quarter of a degree, half an hour of the Moon's motion.
    expect(angleGap(angle, name === '满月' ? 0 : Math.PI)).toBeLessThan(0.0045);
    // Local getters here, unlike the UTC ones above: the zone under test decides which day the
    // moment belongs to, and noon of that day can be many hours away from it.
    const noon = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate(), 12);
    expect([MoonUtils.getMoonName(instant), MoonUtils.getMoonName(noon)]).toEqual([name, name]);
  });

  // One name can cover two days running. At UTC+8 these noons lie about 22.5 hours before and 1.5
  // hours after the full moon.
  it('names the Mid-Autumn day 2024-09-17 满月 and the day after 满月', () => {
    expect(MoonUtils.getMoonName(new Date(2024, 8, 17, 12))).toBe('满月');
    expect(MoonUtils.getMoonName(new Date(2024, 8, 18, 12))).toBe('满月');
  });
});

describe('the moment a calendar day shows', () => {
  const now = new Date(2024, 8, 17, 21, 30);
  // On the current day the result is `now`, whatever hour `day` carries; other days give their
  // noon. The last case shares month and day with `now`, so the year has to be compared too.
  it.each([
    { day: new Date(2024, 8, 17), shown: now },
    { day: new Date(2024, 8, 17, 20), shown: now },
    { day: new Date(2024, 8, 16), shown: new Date(2024, 8, 16, 12) },
    { day: new Date(2025, 8, 17, 23), shown: new Date(2025, 8, 17, 12) },
  ])('$day shows $shown', ({ day, shown }) => {
    expect(moonMomentOf(day, now)).toEqual(shown);
  });
});

describe('moon verses', () => {
  it('gives two texts of dynasty, poet and verse for each phase', () => {
    for (let index = 0; index < 8; index++) {
      expect(MoonUtils.MOON_POETRY[index]).toHaveLength(2);
      // The middle dot separates exactly three parts, so neither poet nor verse may contain one,
      // and the verse ends with its only "。" when written as one sentence.
      for (const text of MoonUtils.MOON_POETRY[index]) expect(text).toMatch(/^(唐|宋|南宋)·[^·]{2,3}·[^·]+。$/);
    }
  });

  it('picks the verses of the day’s phase, first text first', () => {
    expect(MoonUtils.getMoonPoetry(new Date(2024, 0, 25, 12))).toEqual([
      '唐·骆宾王·满月临弓影，连星入剑端。',
      '唐·张九龄·思君如满月，夜夜减清辉。',
    ]);
  });
});
