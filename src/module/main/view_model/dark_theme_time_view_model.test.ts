/*
 * Exercises the daily dark window against a faked clock. A case stores its start and end as text,
 * sets the system time and only then builds a model, because the constructor reads both
 * preferences and today's date once and keeps the resulting moments. The first table writes no
 * times, so it depends on none being stored when it runs. The later ones cover daytime and
 * overnight windows, equal hours, hours past 23 and text that does not parse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../../utils/sputils';
import { DarkThemeTimeViewModel } from './dark_theme_time_view_model';

/**
 * Joined with a clock text it has no zone offset, so Date reads it as local time, matching the
 * local hours the model builds its window from.
 */
const DAY = '2024-03-10';

/**
 * Leaving out start or end keeps that preference unwritten, which is how the defaults get tested.
 * The clock is set before the model is built, since the constructor takes its day from it.
 */
function isDarkAt(clock: string, start?: string, end?: string): boolean {
  if (start !== undefined) SPUtils.setString('dark_start_time', start);
  if (end !== undefined) SPUtils.setString('dark_end_time', end);
  vi.setSystemTime(new Date(`${DAY}T${clock}`));
  return new DarkThemeTimeViewModel().isBetweenTime();
}

describe('DarkThemeTimeViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
    // Comes after the awaited init, because a timer awaited under fake timers fires only when a
    // test advances it.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // At 02:00 the window built for that day, 19:00 to 07:00 tomorrow, has not begun; the answer is
  // dark because 02:00 is before tomorrow's end less 24 hours. Both edges are exclusive, so
  // 07:00:00 and 19:00:00 are light.
  it.each([
    // the defaults, 19:00 to 07:00
    { clock: '20:00:00', dark: true },
    { clock: '02:00:00', dark: true },
    { clock: '06:59:59', dark: true },
    { clock: '07:00:00', dark: false },
    { clock: '12:00:00', dark: false },
    { clock: '18:59:00', dark: false },
    { clock: '19:00:00', dark: false },
    { clock: '19:00:01', dark: true },
  ])('defaults: $clock is dark=$dark', ({ clock, dark }) => {
    expect(isDarkAt(clock)).toBe(dark);
  });

  // For 07:45 to 07:30 the end moves to tomorrow: 12:00 is inside, while 07:35 is past this
  // morning's end and before the start. A start of 25:00 becomes 01:00 tomorrow, so 23:00 today is
  // still light.
  it.each([
    { start: '08:00', end: '18:00', clock: '12:00:00', dark: true },
    { start: '08:00', end: '18:00', clock: '07:00:00', dark: false },
    { start: '08:00', end: '18:00', clock: '20:00:00', dark: false },
    { start: '22:30', end: '06:15', clock: '23:00:00', dark: true },
    { start: '22:30', end: '06:15', clock: '05:00:00', dark: true },
    { start: '22:30', end: '06:15', clock: '06:30:00', dark: false },
    { start: '22:30', end: '06:15', clock: '22:00:00', dark: false },
    // equal hours: minutes decide whether the window runs overnight
    { start: '07:30', end: '07:45', clock: '07:40:00', dark: true },
    { start: '07:30', end: '07:45', clock: '12:00:00', dark: false },
    { start: '07:45', end: '07:30', clock: '12:00:00', dark: true },
    { start: '07:45', end: '07:30', clock: '07:35:00', dark: false },
    { start: '19:00', end: '19:00', clock: '12:00:00', dark: false },
    { start: '19:00', end: '19:00', clock: '19:00:30', dark: false },
    // leading zeros and values beyond the clock
    { start: '7:05', end: '09:00', clock: '08:00:00', dark: true },
    { start: '25:00', end: '07:00', clock: '23:00:00', dark: false },
  ])('$start-$end: $clock is dark=$dark', ({ start, end, clock, dark }) => {
    expect(isDarkAt(clock, start, end)).toBe(dark);
  });

  it('keeps a daytime window on today and moves an overnight end to tomorrow', () => {
    SPUtils.setString('dark_start_time', '08:00');
    SPUtils.setString('dark_end_time', '18:00');
    vi.setSystemTime(new Date(`${DAY}T10:00:00`));
    const daytime = new DarkThemeTimeViewModel();
    expect(daytime.startTime).toEqual(new Date(`${DAY}T08:00:00`));
    expect(daytime.endTime).toEqual(new Date(`${DAY}T18:00:00`));

    SPUtils.setString('dark_start_time', '22:30');
    SPUtils.setString('dark_end_time', '06:15');
    const overnight = new DarkThemeTimeViewModel();
    expect(overnight.startTime).toEqual(new Date(`${DAY}T22:30:00`));
    expect(overnight.endTime).toEqual(new Date('2024-03-11T06:15:00'));
  });

  // Hour and minute fall back separately: "21:xx" keeps 21 and takes minute 0, ":30" takes hour 7
  // and keeps 30.
  it.each([
    { start: 'abc', end: '07:00', startAt: '19:00', endAt: '07:00' },
    { start: '19', end: '07:00', startAt: '19:00', endAt: '07:00' },
    { start: '21:xx', end: ':30', startAt: '21:00', endAt: '07:30' },
    { start: '', end: '', startAt: '19:00', endAt: '07:00' },
  ])('reads "$start" to "$end" as $startAt to $endAt', ({ start, end, startAt, endAt }) => {
    SPUtils.setString('dark_start_time', start);
    SPUtils.setString('dark_end_time', end);
    vi.setSystemTime(new Date(`${DAY}T12:00:00`));
    const model = new DarkThemeTimeViewModel();
    // Drops the date, so an end that was moved to tomorrow still compares as plain "07:00".
    const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect([clock(model.startTime), clock(model.endTime)]).toEqual([startAt, endAt]);
  });
});
