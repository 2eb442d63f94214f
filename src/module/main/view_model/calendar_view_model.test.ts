/*
 * Compares the almanac lines of chosen days with fixed strings, then checks across many years that
 * the lunar date and the sexagenary line change year on the same day. The fixed cases cover an
 * ordinary day, two lunar new years and a leap month. The last test takes its new year dates from
 * LunarUtil's own table, so it checks agreement between the two lines, not the table itself.
 */
import { describe, expect, it } from 'vitest';
import { LunarUtil } from '../../../utils/lunar_util';
import { almanacOf } from './calendar_view_model';

/**
 * Takes the month as people write it, 1 to 12. The afternoon hour must not show in the result,
 * since almanacOf reads just the local year, month and day.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('almanac of a day', () => {
  it('of 1985-06-15: its own year, not this one, with the first six of its eight favourable activities', () => {
    expect(almanacOf(at(1985, 6, 15))).toEqual({
      lunarDate: ' 四月 廿七·双子座',
      sexagenary: '乙丑牛年·壬午月·乙酉日·星期六',
      gods: '胎神 碓磨门 外西北  |  财神 东北  |  喜神 西北',
      favourable: '祭祀 沐浴 理发 嫁娶 作灶 整手足甲 ',
      unfavourable: '斋醮 出行 治病 合寿木 ',
    });
  });

  it.each([
    { day: at(2022, 1, 31), lunar: ' 腊月 廿九·水瓶座', year: '辛丑牛年·辛丑月·甲申日·星期一' },
    { day: at(2022, 2, 1), lunar: ' 春节 初一·水瓶座', year: '壬寅虎年·辛丑月·乙酉日·星期二' },
    { day: at(2023, 1, 21), lunar: ' 腊月 三十·水瓶座', year: '壬寅虎年·癸丑月·己卯日·星期六' },
    { day: at(2023, 1, 22), lunar: ' 春节 初一·水瓶座', year: '癸卯兔年·癸丑月·庚辰日·星期日' },
    // Lunar 2023 repeats its second month: 22 March to 19 April is the leap second month.
    { day: at(2023, 3, 21), lunar: ' 二月 三十·白羊座', year: '癸卯兔年·乙卯月·戊寅日·星期二' },
    { day: at(2023, 3, 22), lunar: ' 二月 初一·白羊座', year: '癸卯兔年·乙卯月·己卯日·星期三' },
    { day: at(2023, 4, 19), lunar: ' 二月 廿九·白羊座', year: '癸卯兔年·丙辰月·丁未日·星期三' },
    { day: at(2023, 4, 20), lunar: ' 三月 初一·金牛座', year: '癸卯兔年·丙辰月·戊申日·星期四' },
  ])('of $day: lunar date and sexagenary line agree', ({ day, lunar, year }) => {
    const almanac = almanacOf(day);
    expect([almanac.lunarDate, almanac.sexagenary]).toEqual([lunar, year]);
  });

  it('names the lunar year of the header on both sides of every lunar new year the calendar shows', () => {
    // Collected rather than asserted inside the loop, so that one failing run lists each day that
    // disagrees.
    const mismatches: string[] = [];
    for (let year = 1981; year <= 2099; year++) {
      const packed = LunarUtil.SOLAR[year - LunarUtil.SOLAR[0]];
      // The day sits in the low 5 bits, the month in the next 4 and the year above them: 22
      // January 2023 packs to 2023 * 512 + 1 * 32 + 22 = 1035830. Date counts months from 0, hence
      // the - 1.
      const newYear = new Date(packed >> 9, ((packed >> 5) & 0xf) - 1, packed & 0x1f, 12);
      // A new year on the 1st gives day 0, which Date turns into the last day of the month before.
      const eve = new Date(newYear.getFullYear(), newYear.getMonth(), newYear.getDate() - 1, 12);
      for (const [day, lunarYear, monthName] of [
        [eve, year - 1, ' 腊月'],
        [newYear, year, ' 春节 初一'],
      ] as const) {
        const almanac = almanacOf(day);
        const expectedName = LunarUtil.cyclicalYear(lunarYear);
        if (!almanac.lunarDate.startsWith(monthName) || !almanac.sexagenary.startsWith(expectedName)) {
          mismatches.push(`${day.toDateString()}: ${almanac.lunarDate} ${almanac.sexagenary}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});
