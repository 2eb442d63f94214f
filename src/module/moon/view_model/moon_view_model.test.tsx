/*
 * Tests the moon view model directly on a calendar controller, then the whole page as rendered.
 * The model tests select days on the controller and read the phase name back, while the page test
 * taps a cell and compares the shown texts with what MoonUtils gives for that day. Phase names
 * depend on the language, so Chinese is set before each test, after the preferences are ready.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../../test/weather_fixtures';
import { SPUtils } from '../../../utils/sputils';
import { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { MoonUtils } from '../../../utils/moon_utils';
import { MoonPage } from '../page/moon_page';
import { MoonViewModel } from './moon_view_model';

beforeEach(async () => {
  await SPUtils.init();
  await useLanguage('zh');
});

describe('the moon page', () => {
  it('follows the grid: a day of index 6 gives 下弦月 and its verses; the same day again tells nothing', () => {
    const model = new MoonViewModel();
    // Months count from 0 here, so (2022, 9, 9) is 9 October 2022.
    const controller = new CalendarController({
      firstDay: new Date(2022, 0, 1),
      lastDay: new Date(2099, 11, 31),
      selectedDay: new Date(2022, 9, 9),
    });
    model.setController(controller);
    let notified = 0;
    // Added after setController, so the count covers only the selections made below.
    model.addListener(() => (notified += 1));
    expect(model.selectMoonPhase).toBe('满月');
    controller.selectDay(new Date(2022, 9, 16));
    // The same calendar day at 20:00: the count must stay at 1, as a new time alone is no new
    // selection.
    controller.selectDay(new Date(2022, 9, 16, 20));
    expect(notified).toBe(1);
    expect(model.selectMoonPhase).toBe('下弦月');
    expect(MoonUtils.getMoonPoetry(model.selectDateTime)).toEqual([
      '唐·杜甫·云掩初弦月，香传小树花。',
      '宋·欧阳修·月上柳梢头，人约黄昏后。',
    ]);
  });

  it.each([
    { language: 'zh' as const, full: '满月', fresh: '新月' },
    { language: 'en' as const, full: 'Full moon', fresh: 'New moon' },
  ])(
    'names the Mid-Autumn day 2024-09-17 "$full" and 2024-10-03 "$fresh" in $language',
    async ({ language, full, fresh }) => {
      await useLanguage(language);
      const model = new MoonViewModel();
      const controller = new CalendarController({
        firstDay: new Date(2022, 0, 1),
        lastDay: new Date(2099, 11, 31),
        selectedDay: new Date(2024, 8, 17),
      });
      model.setController(controller);
      // The name is worked out on each read from the controller's current selection, so the first
      // must be taken before the day changes.
      const named = [model.selectMoonPhase];
      controller.selectDay(new Date(2024, 9, 3));
      named.push(model.selectMoonPhase);
      expect(named).toEqual([full, fresh]);
    },
  );

  it('opens on today and shows the phase, verses and red number of a tapped day', () => {
    render(<MoonPage />);
    const today = new Date();
    const names = () =>
      [screen.getByTestId('moon-phase-name'), ...screen.getAllByTestId('moon-verse')].map((e) => e.textContent);
    expect(names()).toEqual([MoonUtils.getMoonName(today), ...MoonUtils.getMoonPoetry(today)]);
    // Restricts the search to the panel marked as current, so the tap lands in the month on show.
    const panel = document.querySelector('.month-calendar__panel[data-current]') as HTMLElement;
    const cells = [...panel.querySelectorAll<HTMLElement>('[data-date]')];
    const other = cells.find((cell) => {
      const [y, m, d] = (cell.dataset.date ?? '').split('-').map(Number);
      // Needs a day with another phase than today's, or the name would stay the same and the tap
      // would prove nothing. The date text counts months from 1, hence m − 1.
      return MoonUtils.calculateMoonPhase(new Date(y, m - 1, d)) !== MoonUtils.calculateMoonPhase(today);
    }) as HTMLElement;
    act(() => fireEvent.click(other));
    const [y, m, d] = (other.dataset.date ?? '').split('-').map(Number);
    const day = new Date(y, m - 1, d);
    expect(names()).toEqual([MoonUtils.getMoonName(day), ...MoonUtils.getMoonPoetry(day)]);
    expect(other.querySelector<HTMLElement>('[data-testid="day-number"]')?.style.color).toBe('rgb(196, 55, 57)');
  });
});
