/*
 * Exercises selection, paging and day kinds over a fixed range from 1980 to 2099, then the week
 * layout on its own. The controller cases drive selectDay, showMonth and weeksOf and read the
 * outcome back through the getters, while listeners added inside a case record which calls notify.
 * The monthGrid cases need no controller and check the number of weeks and the corner dates.
 */
import { describe, expect, it } from 'vitest';
import { CalendarController, DayKind, monthGrid } from './calendar_controller';

const FIRST = new Date(1980, 0, 1);
const LAST = new Date(2099, 11, 31);
const controller = (selectedDay?: Date) => new CalendarController({ firstDay: FIRST, lastDay: LAST, selectedDay });
/**
 * Adds 1 to the zero-based getMonth, so expected dates read as on a calendar and match the 1-based
 * month of displayedMonth.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('CalendarController', () => {
  it('starts on today, selected and shown, with the whole range ahead of it', () => {
    const now = new Date();
    // The helper passes selectedDay as undefined, which still triggers the constructor's default
    // of the current date.
    const c = controller();
    expect(ymd(c.selectedDates[0])).toEqual(ymd(now));
    expect(c.displayedMonth).toEqual({ year: now.getFullYear(), month: now.getMonth() + 1 });
  });

  it.each([
    { name: 'before the first day', day: new Date(1979, 11, 31), shown: { year: 1980, month: 1 } },
    { name: 'after the last day', day: new Date(2100, 0, 1), shown: { year: 2099, month: 12 } },
  ])('never selects a day $name and shows the nearest month of the range', ({ day, shown }) => {
    const c = controller(day);
    expect(c.selectedDates).toEqual([]);
    expect(c.displayedMonth).toEqual(shown);
    let notified = 0;
    c.addListener(() => (notified += 1));
    expect(c.selectDay(day)).toBe(false);
    expect(c.selectedDates).toEqual([]);
    expect(notified).toBe(0);
  });

  it('selects the first and last day of the range, shows their months and stops paging there', () => {
    const c = controller(new Date(2000, 5, 1));
    // The range check compares local midnights, so 23:59 on the last day still counts as inside.
    expect(c.selectDay(new Date(2099, 11, 31, 23, 59))).toBe(true);
    expect(ymd(c.selectedDates[0])).toEqual([2099, 12, 31]);
    expect(c.hasNextMonth).toBe(false);
    c.showMonth(1);
    expect(c.displayedMonth).toEqual({ year: 2099, month: 12 });
    c.selectDay(FIRST);
    expect(c.displayedMonth).toEqual({ year: 1980, month: 1 });
    expect(c.hasPreviousMonth).toBe(false);
    c.showMonth(-1);
    expect(c.displayedMonth).toEqual({ year: 1980, month: 1 });
  });

  it('tells listeners of a new day and of a turned month, not of the day already selected', () => {
    const c = controller(new Date(2022, 9, 1));
    const seen: string[] = [];
    c.addListener(() => seen.push(`${ymd(c.selectedDates[0]).join('-')} in ${c.displayedMonth.month}`));
    // 18:00 on the selected date is the same day, so selectDay answers true without notifying and
    // no entry is recorded.
    c.selectDay(new Date(2022, 9, 1, 18));
    c.showMonth(2);
    // Thirteen months back from December 2022 is November 2021; the recorded text holds just the
    // month number, hence 11.
    c.showMonth(-13);
    c.selectDay(new Date(2022, 9, 8));
    expect(seen).toEqual(['2022-10-1 in 12', '2022-10-1 in 11', '2022-10-8 in 10']);
  });

  it('gives each day of a shown month its kinds; the neighbours that fill the weeks are of a different month', () => {
    const c = controller(new Date(2022, 5, 15));
    // Passing a fixed today keeps the expected kinds independent of the clock.
    const days = c.weeksOf({ year: 2022, month: 6 }, new Date(2022, 5, 20)).flat();
    const kindsOf = (month: number, day: number) =>
      days.find((d) => d.date.getMonth() + 1 === month && d.date.getDate() === day)?.kinds;
    expect(kindsOf(5, 31)).toEqual([DayKind.differentMonth]);
    expect(kindsOf(6, 15)).toEqual([DayKind.selected]);
    expect(kindsOf(6, 20)).toEqual([DayKind.today]);
    expect(kindsOf(6, 21)).toEqual([DayKind.normal]);
    // The five weeks run from 29 May to 2 July and hold ten weekend days, neighbours included;
    // getDay() % 6 turns both Sunday (0) and Saturday (6) into 0.
    expect(days.filter((d) => d.isWeekend).map((d) => d.date.getDay() % 6)).toEqual(Array(10).fill(0));
  });
});

describe('monthGrid', () => {
  it.each([
    // June 2022 starts on a Wednesday: three days of May lead the first week.
    { year: 2022, month: 6, weeks: 5, first: [2022, 5, 29], last: [2022, 7, 2] },
    // February 2015 starts on a Sunday and fills four weeks exactly.
    { year: 2015, month: 2, weeks: 4, first: [2015, 2, 1], last: [2015, 2, 28] },
    // May 2021 starts on a Saturday: six weeks.
    { year: 2021, month: 5, weeks: 6, first: [2021, 4, 25], last: [2021, 6, 5] },
  ])('$year-$month has $weeks weeks, Sunday first', ({ year, month, weeks, first, last }) => {
    const grid = monthGrid({ year, month });
    expect(grid).toHaveLength(weeks);
    expect(ymd(grid[0][0])).toEqual(first);
    expect(ymd(grid[weeks - 1][6])).toEqual(last);
    // Holds only if each week starts on a Sunday and no date is skipped or repeated where the grid
    // crosses a month boundary.
    expect(grid.flat().every((date, i) => date.getDay() === i % 7)).toBe(true);
  });
});
