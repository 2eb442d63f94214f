/*
 * Checks the calendar page at two levels: the opening routine called directly, and the page
 * rendered into a DOM. The first level swaps clock, advertisement and event counter for recorders,
 * so two openings can be set an exact gap apart and their calls compared. The second reads the
 * stored red-dot setting around a render, then taps a day and compares the almanac shown with the
 * one computed for that date.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../../test/weather_fixtures';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { almanacOf } from '../view_model/calendar_view_model';
import { CalendarPage, onCalendarPageOpened, type CalendarPageSources } from './calendar_page';

/**
 * The clock is passed as an object because now reads clock.now at each call, so a test can move
 * the time after the sources are made.
 */
function recordingSources(clock: { now: number }) {
  const calls = { ads: 0, events: [] as string[] };
  const sources: CalendarPageSources = {
    now: () => clock.now,
    loadAd: () => (calls.ads += 1),
    sendEvent: (name) => calls.events.push(name),
  };
  return { sources, calls };
}

beforeEach(async () => {
  await SPUtils.init();
  await useLanguage('zh');
});

// The gaps sit on both sides of one minute: 59,999 ms is still too early for a second
// advertisement, 60,000 ms is enough. The event has no such limit and is sent on both openings.
describe('opening the calendar page', () => {
  it.each([
    { gap: 59_999, ads: 1 },
    { gap: 60_000, ads: 2 },
  ])('twice $gap ms apart asks for $ads advertisement(s) and counts both openings', ({ gap, ads }) => {
    const clock = { now: 1_750_000_000_000 };
    const { sources, calls } = recordingSources(clock);
    onCalendarPageOpened(sources);
    clock.now += gap;
    onCalendarPageOpened(sources);
    expect(calls.ads).toBe(ads);
    expect(calls.events).toEqual(['CalendarPageShow', 'CalendarPageShow']);
  });

  it('clears the red dot of the calendar button, shows today and follows a tapped day', () => {
    const { sources } = recordingSources({ now: 1_750_000_000_000 });
    expect(SPUtils.getValue(SPKeys.allowShowCalendarPoint)).toBe(true);
    render(<CalendarPage sources={sources} />);
    expect(SPUtils.getValue(SPKeys.allowShowCalendarPoint)).toBe(false);
    expect(screen.getByTestId('almanac-lunar').textContent).toBe(almanacOf(new Date()).lunarDate);
    const panel = document.querySelector('.month-calendar__panel[data-current]') as HTMLElement;
    const today = new Date();
    // Picks a day of the current month that is not today: the 1st, or the 2nd when today is the
    // 1st. The day thus has one digit, which is why the key below can write a literal 0 before it;
    // on 15 June 2025 the key is 2025-06-01.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    const key = `${other.getFullYear()}-${String(other.getMonth() + 1).padStart(2, '0')}-0${other.getDate()}`;
    fireEvent.click(panel.querySelector(`[data-date="${key}"]`) as HTMLElement);
    expect(screen.getByTestId('almanac-sexagenary').textContent).toBe(almanacOf(other).sexagenary);
    expect(screen.getAllByTestId('festival-row')).toHaveLength(5);
    expect(screen.getAllByTestId('festival-row').every((row) => /^.+剩\d+天$/.test(row.textContent ?? ''))).toBe(true);
  });
});
