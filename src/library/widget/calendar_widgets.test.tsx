/*
 * Draws October 2022 in the month view with three cell builders and checks the titles, captions,
 * colours and marks, and how taps and keys move the selection and the focus. One helper makes the
 * controller, renders the view and returns a finder of day cells by date. The language is set to
 * Chinese before each test because the expected texts depend on it. The month holds a festival,
 * official holidays and a make-up working day, so one grid covers them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../test/weather_fixtures';
import { SPUtils } from '../../utils/sputils';
import { DailyWeatherViewModel } from '../../module/weather/view_model/daily_weather_view_model';
import { CalendarController } from './calendar/calendar_controller';
import { calendarLocalization, MonthCalendarView, type CalendarCellBuilder } from './calendar/month_calendar_view';
import { CalendarWeatherWidget } from './calendar_weather_widget';
import { CalendarWidget } from './calendar_widget';
import { MoonWidget } from '../../module/moon/widget/moon_widget';
import { MoonGridWidget } from './moon_grid_widget';

/**
 * The calendar red 0xffc43739 as a style reports it: c4, 37 and 39 are 196, 55 and 57.
 */
const RED = 'rgb(196, 55, 57)';
// The weekend's texts: a deeper red, which reads on the light pages.
const RED_TEXT = 'rgb(168, 42, 44)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Date counts months from zero, so 9 is October. The default day, the 8th, is a Saturday and a
 * make-up working day, which puts selection, weekend and 班 in one cell.
 */
function showOctober2022(builder: CalendarCellBuilder, selected = new Date(2022, 9, 8)) {
  const controller = new CalendarController({
    firstDay: new Date(1980, 0, 1),
    lastDay: new Date(2099, 11, 31),
    selectedDay: selected,
  });
  render(<MonthCalendarView controller={controller} builder={builder} />);
  const panel = document.querySelector('.month-calendar__panel[data-current]') as HTMLElement;
  // Keys are zero-padded, 2022-10-04, unlike those of the holiday tables. A date outside the panel
  // gives null in spite of the cast.
  const cell = (key: string) => panel.querySelector(`[data-date="${key}"]`) as HTMLElement;
  return { controller, panel, cell };
}

beforeEach(async () => {
  await SPUtils.init();
  await useLanguage('zh');
});

describe('the month view', () => {
  it('lists the weekday names Sunday first, as the localisation does', () => {
    expect(calendarLocalization('zh_CN').narrowWeekdays).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(calendarLocalization('en').narrowWeekdays).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  it('shows the month title, leaves the leading days empty and selects a tapped day', () => {
    const { controller, panel, cell } = showOctober2022(new CalendarWidget());
    expect(screen.getByTestId('month-title').textContent).toBe('2022年10月');
    // 1 October 2022 is a Saturday: six days of September lead its first week, drawn empty.
    const firstWeek = panel.querySelector('[role="row"]') as HTMLElement;
    const cells = within(firstWeek).getAllByRole('gridcell');
    expect(cells.slice(0, 6).map((c) => c.textContent)).toEqual(['', '', '', '', '', '']);
    // The first cell stands for 25 September; a tap on it must leave the 8th selected.
    fireEvent.click(cells[0]);
    expect(controller.selectedDay?.getDate()).toBe(8);
    fireEvent.click(cell('2022-10-04'));
    expect(controller.selectedDay?.getDate()).toBe(4);
    expect(cell('2022-10-04').getAttribute('aria-selected')).toBe('true');
  });

  it('turns the month with Page Down and Page Up from a focused day, and selects with Enter', async () => {
    const { controller, cell } = showOctober2022(new CalendarWidget());
    cell('2022-10-04').focus();
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageDown' });
    expect(screen.getByTestId('month-title').textContent).toBe('2022年11月');
    // The focus may land after the title has changed, hence the wait; it goes to the first day of
    // the new month.
    await waitFor(() => expect(document.activeElement?.getAttribute('data-date')).toBe('2022-11-01'));
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Enter' });
    expect(controller.selectedDay?.getMonth()).toBe(10);
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageUp' });
    expect(screen.getByTestId('month-title').textContent).toBe('2022年09月');
  });

  it('turns one month for every Page Down or Page Up press, however quick the presses come', () => {
    showOctober2022(new CalendarWidget());
    // 4 October is in no grid of November: its cell goes with the turn.
    (document.querySelector('[data-date="2022-10-04"]') as HTMLElement).focus();
    // Looks up the focused element anew at each press. If a turn let the focus fall to the body,
    // the next key would miss the grid.
    const press = (key: string) => fireEvent.keyDown(document.activeElement as HTMLElement, { key });
    const titles = ['PageDown', 'PageDown', 'PageDown', 'PageUp', 'PageUp'].map((key) => {
      press(key);
      // Read straight after the press, without a wait, so a turn that is put off or merged with
      // the next one fails the list below.
      return screen.getByTestId('month-title').textContent;
    });
    expect(titles).toEqual(['2022年11月', '2022年12月', '2023年01月', '2022年12月', '2022年11月']);
    expect(document.activeElement?.getAttribute('data-date')).toBe('2022-11-01');
  });
});

describe('the cell builders', () => {
  it('draws the calendar cell: white on the red circle when selected, red on a weekend, holiday marks', () => {
    const { cell } = showOctober2022(new CalendarWidget());
    const saturday = cell('2022-10-08');
    expect(within(saturday).getByTestId('selection-circle').style.backgroundColor).toBe(RED);
    // The 8th is both selected and a Saturday; white wins because selection is tested before the
    // weekend.
    expect(within(saturday).getByTestId('day-number').style.color).toBe(WHITE);
    expect(within(saturday).getByTestId('holiday-mark').textContent).toBe('班');
    const sunday = cell('2022-10-09');
    expect(within(sunday).getByTestId('day-number').style.color).toBe(RED_TEXT);
    // The 4th is the ninth day of the ninth lunar month, so the festival's name replaces the day
    // name.
    expect(within(cell('2022-10-04')).getByTestId('day-caption').textContent).toBe('重阳');
    expect(within(cell('2022-10-04')).getByTestId('holiday-mark').textContent).toBe('休');
  });

  it('draws the weather cell: the icon in place of the festival, the rain label at the left', () => {
    const daily = new DailyWeatherViewModel();
    // Hands the model a response directly, with no request, to fill the map the widget reads by
    // date.
    daily.getSuccessCallBack()({
      code: '200',
      daily: [
        { fxDate: '2022-10-04', iconDay: '305' },
        { fxDate: '2022-10-05', iconDay: '401' },
      ],
    });
    const { cell } = showOctober2022(new CalendarWeatherWidget(daily));
    const rainy = cell('2022-10-04');
    expect(within(rainy).queryByTestId('day-caption')).toBeNull();
    expect(rainy.querySelector('img')?.getAttribute('src')).toMatch(/images\/weather\/ic_305\.png$/);
    expect(within(rainy).getByTestId('weather-label').textContent).toBe('雨');
    // The weather cell extends the calendar cell, so the holiday mark stays, on the side opposite
    // the label.
    expect(within(rainy).getByTestId('holiday-mark').textContent).toBe('休');
    expect(within(cell('2022-10-05')).getByTestId('weather-label').textContent).toBe('雪');
    // The 6th has no forecast, so its icon is null and the caption returns: the eleventh lunar
    // day, two after the ninth.
    expect(within(cell('2022-10-06')).getByTestId('day-caption').textContent).toBe('十一');
  });

  it('draws the moon cell in light colours, the selected day in red, with no circle or marks', () => {
    const moonGrid = new MoonGridWidget((date, size, lightColor, darkColor) => (
      <MoonWidget dateTime={date} size={size} radius={96} lightColor={lightColor} darkColor={darkColor} />
    ));
    const { cell } = showOctober2022(moonGrid, new Date(2022, 9, 4));
    const selected = cell('2022-10-04');
    expect(within(selected).getByTestId('day-number').style.color).toBe(RED);
    expect(within(selected).getByTestId('day-caption').textContent).toBe('重阳');
    expect(selected.querySelector('svg.moon-widget')).not.toBeNull();
    expect(within(selected).queryByTestId('holiday-mark')).toBeNull();
    // A Saturday that is not selected: the moon grid has no weekend red.
    expect(within(cell('2022-10-08')).getByTestId('day-number').style.color).toBe('rgb(234, 227, 210)');
  });
});
