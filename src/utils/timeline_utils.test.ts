/*
 * Checks relative-time texts, day labels and two-hour periods against a clock that the tests set
 * themselves. Language has two sources here: relative texts follow LocaleViewModel.systemLocal,
 * while day words and period names come from the strings loaded through S, so a test has to set
 * the one its method reads. Both are shared state, as is the faked Date, which is why hooks put
 * them back after a test or a block.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { Locale } from '../library/language/locale';
import { LocaleViewModel } from '../library/language/locale_view_model';
import { TIME_ZONES, local, runInTimeZone } from '../test/time_zones';
import { DateUtil } from './date_utils';
import { TimelineUtil } from './timeline_utils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// Replaces Date alone. Real timers keep running, so an awaited S.load is not held up by a stopped
// clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  LocaleViewModel.systemLocal = null;
});

describe('relative time', () => {
  // The month counts from 1, unlike in the Date constructor: local(2024, 5, 3, 9, 0) is expected
  // to read 05-03 09:00.
  const now = local(2024, 5, 7, 10, 0);
  const before = (ms: number) => now.getTime() - ms;
  beforeEach(() => vi.setSystemTime(now));

  // The rows sit on different sides of the limits in format: 45 s is past "just now" but below 90
  // s, so one minute; 100 s is 1.67 minutes and rounds to 2; 75 minutes is below 90, so one hour;
  // 40 hours is 1.67 days and rounds to 2.
  it.each([
    ['10 seconds earlier', before(10 * SECOND), '刚刚'],
    ['45 seconds earlier', before(45 * SECOND), '1分钟前'],
    ['100 seconds earlier', before(100 * SECOND), '2分钟前'],
    ['75 minutes earlier', before(75 * MINUTE), '1小时前'],
    ['5 hours earlier', before(5 * HOUR), '5小时前'],
    ['yesterday evening', local(2024, 5, 6, 22, 5).getTime(), '昨天 22:05'],
    ['40 hours earlier, not the day before', local(2024, 5, 5, 18, 0).getTime(), '2天前'],
    ['four days earlier', local(2024, 5, 3, 9, 0).getTime(), '05-03 09:00'],
    ['another year', local(2023, 12, 30, 18, 0).getTime(), '2023-12-30 18:00'],
    ['10 minutes later', now.getTime() + 10 * MINUTE, '10分钟后'],
    ['3 days later', now.getTime() + 3 * 24 * HOUR, '3天后'],
  ])('in Chinese, %s reads %s', (_, ms, text) => {
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    expect(TimelineUtil.format(ms)).toBe(text);
  });

  it.each([
    ['10 seconds earlier', before(10 * SECOND), 'just now'],
    ['45 seconds earlier', before(45 * SECOND), 'a minute ago'],
    ['3 hours earlier', before(3 * HOUR), '3 hours ago'],
    ['two calendar days back', local(2024, 5, 5, 18, 0).getTime(), '2 days ago'],
    ['yesterday evening', local(2024, 5, 6, 22, 5).getTime(), 'Yesterday 22:05'],
    ['an hour later', now.getTime() + 70 * MINUTE, 'an hour after'],
  ])('in English, %s reads %s', (_, ms, text) => {
    LocaleViewModel.systemLocal = new Locale('en', 'GB');
    expect(TimelineUtil.format(ms)).toBe(text);
  });

  // timelineInfoMap has no French entry. This also covers the Date overload, which hands its
  // milliseconds to format.
  it('falls back to English for another language', () => {
    LocaleViewModel.systemLocal = new Locale('fr', 'FR');
    expect(TimelineUtil.formatByDateTime(new Date(before(3 * HOUR)))).toBe('3 hours ago');
  });
});

describe.each(TIME_ZONES)('day labels in %s', (zone) => {
  runInTimeZone(zone);
  beforeEach(() => (LocaleViewModel.systemLocal = new Locale('en', 'US')));

  // Several rows cross a clock change in US zones. From 2021-11-06 00:30 to 2021-11-07 23:30 up to
  // 48 hours pass, yet the label must stay "tomorrow", because calendar days count and not hours.
  it.each([
    // Built inside each test: the zone is set only when the block runs.
    ['2024-01-31 09:00', '2024-02-01 00:00', 'tomorrow'],
    ['2024-05-07 23:30', '2024-05-08 00:10', 'tomorrow'],
    ['2024-05-07 00:10', '2024-05-07 23:50', 'today'],
    ['2024-05-07 12:00', '2024-05-09 12:00', 'the day after tomorrow'],
    ['2024-05-07 12:00', '2024-05-10 12:00', 'This weekFri'],
    ['2024-05-07 12:00', '2024-05-13 12:00', 'Next weekMon'],
    ['2024-05-07 12:00', '2024-05-20 12:00', 'week after nextMon'],
    ['2022-03-12 23:30', '2022-03-13 12:00', 'tomorrow'],
    ['2022-03-12 23:30', '2022-03-14 00:30', 'the day after tomorrow'],
    ['2021-11-06 00:30', '2021-11-07 23:30', 'tomorrow'],
    // Days of a stored forecast that are gone already.
    ['2024-05-07 12:00', '2024-05-06 12:00', 'yesterday'],
    ['2024-05-07 12:00', '2024-05-05 12:00', 'The day before yesterday'],
    ['2024-05-07 12:00', '2024-04-28 12:00', 'Sun'],
  ])('on %s, %s is %s in the forecast', (now, day, label) => {
    // Now and the day go through the same parser, so both are read in the zone of the block.
    vi.setSystemTime(DateUtil.getDateTime(now));
    expect(TimelineUtil.formatFutureDailySemantics(DateUtil.getDateTime(day))).toBe(label);
  });

  // These labels have words for two days back up to one day ahead. Two days ahead, 2023-03-03,
  // already falls to the weekday name.
  it.each([
    ['2023-03-01 08:00', '2023-02-28 20:00', 'yesterday'],
    ['2023-03-01 08:00', '2023-02-27 23:00', 'The day before yesterday'],
    ['2023-03-01 08:00', '2023-03-01 23:00', 'today'],
    ['2023-12-31 23:00', '2024-01-01 01:00', 'tomorrow'],
    ['2023-03-01 08:00', '2023-03-03 12:00', 'Fri'],
    ['2022-03-14 00:30', '2022-03-12 23:30', 'The day before yesterday'],
  ])('on %s, %s is %s', (now, day, label) => {
    vi.setSystemTime(DateUtil.getDateTime(now));
    expect(TimelineUtil.formatTimeSemantics(DateUtil.getDateTime(day))).toBe(label);
  });
});

describe('day labels in Chinese', () => {
  // Setting systemLocal alone would not do: the day words come from the loaded strings.
  beforeAll(async () => {
    await S.load('zh_CN');
  });
  afterAll(async () => {
    await S.load('en');
  });

  it('joins the week word directly to the weekday', () => {
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    vi.setSystemTime(local(2024, 5, 7));
    expect(TimelineUtil.formatFutureDailySemantics(local(2024, 5, 8))).toBe('明天');
    expect(TimelineUtil.formatFutureDailySemantics(local(2024, 5, 9))).toBe('后天');
    expect(TimelineUtil.formatFutureDailySemantics(local(2024, 5, 10))).toBe('本周周五');
    expect(TimelineUtil.formatFutureDailySemantics(local(2024, 5, 13))).toBe('下周周一');
    expect(TimelineUtil.formatFutureDailySemantics(local(2024, 4, 28))).toBe('周日');
    expect(TimelineUtil.formatTimeSemantics(local(2024, 5, 5))).toBe('前天');
  });
});

describe('two-hour periods', () => {
  // Hours 23 and 0 share the first period; 12:59 and 13:00 lie on two sides of a boundary.
  it.each([
    [23, 10, '子时', 'Rat'],
    [0, 50, '子时', 'Rat'],
    [1, 0, '丑时', 'Ox'],
    [12, 59, '午时', 'Horse'],
    [13, 0, '未时', 'Goat'],
    [22, 59, '亥时', 'Pig'],
  ])('%i:%i is %s, in English %s', async (hour, minute, zh, en) => {
    const name = async (locale: Locale) => {
      await S.load(locale);
      return TimelineUtil.getChinaHour(local(2024, 5, 7, hour, minute));
    };
    // The two awaits run one after the other. Run in parallel, both loads would compete for the
    // one current language.
    expect([await name(new Locale('zh', 'CN')), await name(new Locale('en', 'US'))]).toEqual([zh, en]);
  });
});
