/*
 * Checks the two separate moon calculations: the continuous phase angle, and the coarse index from
 * 0 to 7 that picks a day's name and verses. Both are held against the same almanac moments, the
 * angle at the instant and the name for the whole day. The index is also followed through a full
 * lunar month.
 */
import { describe, expect, it } from 'vitest';
import { MoonPhase, MoonUtils } from './moon_utils';

/** Distance between two angles on the circle. */
const angleGap = (a: number, b: number) => {
  // Angles just below 2π are close to 0: 6.2 against 0 gives 0.08, not 6.2.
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

// The angle falls as the month goes on, from π at new moon through π/2 to 0 at full moon, then on
// from 2π down to 3π/2.
describe('phase angle', () => {
  it.each(PHASES)('is about $angle at $moment', ({ moment, angle }) => {
    const value = new MoonPhase().getPhaseAngle(new Date(moment));
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(2 * Math.PI);
    // 0.1 radian is about 11 hours of a 29.5-day lunar month.
    expect(angleGap(value, angle)).toBeLessThan(0.1);
  });
});

describe('phase index and name', () => {
  it.each(PHASES)('names the day of $moment $name', ({ moment, name }) => {
    const instant = new Date(moment);
    // The index reads local date fields, so the UTC day is rebuilt as a local one; the test then
    // names the same day in every time zone.
    const day = new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate(), 12);
    expect(MoonUtils.getMoonName(day)).toBe(name);
  });

  it('runs once through the eight phases in a lunar month, a step at a time', () => {
    const indexes = Array.from({ length: 30 }, (_, i) => MoonUtils.calculateMoonPhase(new Date(2024, 0, 11 + i)));
    // 11 January 2024 comes to 7.86, which rounds to 8 and is returned as 0.
    expect(indexes[0]).toBe(0);
    expect(new Set(indexes).size).toBe(8);
    // After slice(1), indexes[i] is the day before. Adding 8 makes the wrap from 7 to 0 count as
    // one step.
    indexes.slice(1).forEach((index, i) => expect([0, 1]).toContain((index - indexes[i] + 8) % 8));
  });

  it.each([
    // March counts as month 15 of the year before: these days would get the next index otherwise.
    ['2023-03-15', 6, '下弦月'],
    ['2021-03-11', 7, '残月'],
  ])('%s has index %i (%s)', (text, index, name) => {
    const [y, m, d] = text.split('-').map(Number);
    // 2023-03-15 comes to 6.47 before rounding, so 6; counted as month 3 of 2023 it would be 6.53
    // and round to 7.
    expect(MoonUtils.calculateMoonPhase(new Date(y, m - 1, d))).toBe(index);
    expect(MoonUtils.getMoonName(new Date(y, m - 1, d))).toBe(name);
  });
});

describe('moon verses', () => {
  it('gives two texts of dynasty, poet and verse for each phase', () => {
    for (let index = 0; index < 8; index++) {
      expect(MoonUtils.MOON_POETRY[index]).toHaveLength(2);
      // Exactly two dots are allowed, so splitting a text on them gives three parts.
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
