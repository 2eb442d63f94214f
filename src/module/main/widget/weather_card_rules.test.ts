/*
 * Runs the weather card's rule functions through tables of inputs and expected results, one table
 * per rule. The rules take plain values and return plain values without sharing state, so the rows
 * do not depend on their order. Warnings are the exception in form: their texts pass through a
 * DamageWeather bean before a colour is chosen. Most tables pin the values where a rule changes
 * its answer, while the chip's text colour is judged by measured contrast instead of a fixed
 * value.
 */
import { ColorUtils } from '../../../utils/color_utils';
import { describe, expect, it } from 'vitest';
import { DamageWeather } from '../../weather/bean/damage_weather';
import {
  fitFontSize,
  gaugeFill,
  getWarningColor,
  getWarningTextColor,
  hourBarHeight,
  list2String,
  lunarDayName,
  popBadgeColor,
} from './weather_card_rules';

const warning = (level: string) => DamageWeather.fromMap({ id: '1', level });

describe('weather card rules', () => {
  // 20 between 10 and 30 gives 12 + 48 × 10 / 20 = 36, and 26 would give 50.4, cut to 48. With max
  // and min both 15, the test for the maximum answers first, so nothing is divided by zero.
  it.each([
    { value: 30, max: 30, min: 10, height: 48 },
    { value: 10, max: 30, min: 10, height: 12 },
    { value: 20, max: 30, min: 10, height: 36 },
    // Above three quarters of the range the bar would pass the box, which limits it.
    { value: 26, max: 30, min: 10, height: 48 },
    { value: 15, max: 15, min: 15, height: 48 },
    { value: -2, max: 4, min: -5, height: 12 + (48 * 3) / 9 },
  ])('an hour at $value between $min and $max has a bar $height high', ({ value, max, min, height }) => {
    expect(hourBarHeight(value, max, min)).toBeCloseTo(height, 10);
  });

  // The pairs 39/40 and 69/70 pin both limits: 40 and 70 already belong to the higher band.
  it.each([
    { pop: 0, colour: 0xff5ebb90 },
    { pop: 39, colour: 0xff5ebb90 },
    { pop: 40, colour: 0xfff3d172 },
    { pop: 69, colour: 0xfff3d172 },
    { pop: 70, colour: 0xffee7e7b },
    { pop: 100, colour: 0xffee7e7b },
  ])('a chance of $pop% has badge colour $colour', ({ pop, colour }) => expect(popBadgeColor(pop)).toBe(colour));

  // Only the first warning counts, so Orange before Red stays orange. The lookup ignores case, and
  // an unlisted level ends in the same faint colour as an empty list.
  it.each([
    { levels: ['蓝色'], colour: 0xff03a9f4 },
    { levels: ['Yellow'], colour: 0xfff9d770 },
    { levels: ['Orange', 'Red'], colour: 0xffff9800 },
    { levels: ['红色'], colour: 0xfff44336 },
    { levels: ['White'], colour: 0x19000000 },
    { levels: [], colour: 0x19000000 },
  ])('warnings $levels give the chip colour $colour', ({ levels, colour }) => {
    expect(getWarningColor(levels.map(warning))).toBe(colour);
  });

  // A level of blanks counts as missing and hands over to the severity colour; a level with text
  // wins over it.
  it.each([
    { level: '', severityColor: 'Blue', colour: 0xff03a9f4 },
    { level: ' ', severityColor: 'Red', colour: 0xfff44336 },
    { level: '橙色', severityColor: 'Red', colour: 0xffff9800 },
    { level: '', severityColor: '', colour: 0x19000000 },
  ])(
    'a warning of level "$level" and severity colour "$severityColor" gives $colour',
    ({ level, severityColor, colour }) => {
      expect(getWarningColor([DamageWeather.fromMap({ id: '1', level, severityColor })])).toBe(colour);
    },
  );

  it.each(['蓝色', 'blue', '黄色', 'yellow', '橙色', 'orange', '红色', 'red'])(
    'the chip of a %s warning keeps its colour under a text that reads on it',
    (level) => {
      const chip = getWarningColor([warning(level)]);
      // The faint fallback colour would mean that the level was not recognised, and the text
      // colour would then be null.
      expect(chip).not.toBe(0x19000000);
      expect(ColorUtils.contrastRatio(getWarningTextColor([warning(level)]) ?? 0, chip)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The blank after the last activity stays, and of eight activities the last two are dropped.
  it.each([
    { list: [], text: '' },
    { list: ['祭祀'], text: '祭祀 ' },
    { list: ['嫁娶', '纳采', '订盟', '祭祀', '祈福', '出行', '动土', '安葬'], text: '嫁娶 纳采 订盟 祭祀 祈福 出行 ' },
  ])('lists $list as "$text"', ({ list, text }) => expect(list2String(list)).toBe(text));

  // 300 / 250 = 1.2 is cut to 1, and a negative value is raised to 0.
  it.each([
    { value: 300, full: 250, fill: 1 },
    { value: 15, full: 30, fill: 0.5 },
    { value: 0, full: 500, fill: 0 },
    { value: -4, full: 150, fill: 0 },
  ])('a gauge at $value of $full is filled $fill', ({ value, full, fill }) =>
    expect(gaugeFill(value, full)).toBe(fill),
  );

  // Names are looked up at day − 1, so days 0 and 31 fall just outside the table at either end.
  it.each([
    { day: 1, name: '初一' },
    { day: 10, name: '初十' },
    { day: 20, name: '二十' },
    { day: 21, name: '廿一' },
    { day: 30, name: '三十' },
    { day: 0, name: '' },
    { day: 31, name: '' },
  ])('lunar day $day is "$name"', ({ day, name }) => expect(lunarDayName(day)).toBe(name));

  // 480 wide gives 48 × 240 / 480 = 24; 960 gives 12, raised to 20. A width of 0 counts as
  // fitting, so it never becomes a divisor.
  it.each([
    { width: 200, available: 240, size: 48 },
    { width: 480, available: 240, size: 24 },
    { width: 960, available: 240, size: 20 },
    { width: 0, available: 240, size: 48 },
  ])('a text $width wide at 48 in $available is drawn at $size (20 at the least)', ({ width, available, size }) => {
    expect(fitFontSize(width, available, 48, 20)).toBe(size);
  });
});
