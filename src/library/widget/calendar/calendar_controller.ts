import { ChangeNotifier } from '../../base/view_model/view_state_model';

/** What the month view tells a cell builder about a day. */
export enum DayKind {
  selected = 'selected',
  /** A leading or trailing day of a neighbouring month that fills the first or last week. */
  differentMonth = 'differentMonth',
  today = 'today',
  normal = 'normal',
  /** Outside the view's first and last date. */
  disabled = 'disabled',
}

export interface MonthOfYear {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface CalendarDay {
  /** Local midnight of the day. */
  date: Date;
  kinds: DayKind[];
  /** Saturday or Sunday. */
  isWeekend: boolean;
}

/** Local midnight of a moment's date. */
export const dayOf = (dateTime: Date): Date =>
  new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const monthIndex = ({ year, month }: MonthOfYear): number => year * 12 + (month - 1);
const monthAt = (index: number): MonthOfYear => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });
const monthOfDate = (date: Date): MonthOfYear => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

export interface CalendarControllerOptions {
  firstDay: Date;
  lastDay: Date;
  /** The day selected at first; a day outside the range is not selected. */
  selectedDay?: Date;
}

/**
 * Single selection over a range of days, and the month the view shows. Listeners hear every change of
 * either; a day outside the range is never selected, and the shown month never leaves the range.
 */
export class CalendarController extends ChangeNotifier {
  readonly firstDay: Date;
  readonly lastDay: Date;
  #selected: Date | undefined;
  #month: MonthOfYear;

  constructor({ firstDay, lastDay, selectedDay = new Date() }: CalendarControllerOptions) {
    super();
    this.firstDay = dayOf(firstDay);
    this.lastDay = dayOf(lastDay);
    this.#selected = this.isInRange(selectedDay) ? dayOf(selectedDay) : undefined;
    this.#month = this.#clampMonth(monthOfDate(this.#selected ?? dayOf(selectedDay)));
  }

  /** The selected days: none or one. */
  get selectedDates(): Date[] {
    return this.#selected === undefined ? [] : [this.#selected];
  }

  get selectedDay(): Date | undefined {
    return this.#selected;
  }

  get displayedMonth(): MonthOfYear {
    return this.#month;
  }

  get hasPreviousMonth(): boolean {
    return monthIndex(this.#month) > monthIndex(monthOfDate(this.firstDay));
  }

  get hasNextMonth(): boolean {
    return monthIndex(this.#month) < monthIndex(monthOfDate(this.lastDay));
  }

  isInRange(dateTime: Date): boolean {
    const day = dayOf(dateTime).getTime();
    return day >= this.firstDay.getTime() && day <= this.lastDay.getTime();
  }

  isSelected(dateTime: Date): boolean {
    return this.#selected !== undefined && isSameDay(this.#selected, dateTime);
  }

  /**
   * Selects the day and shows its month. A day outside the range changes nothing and answers false;
   * choosing the selected day again notifies nothing.
   */
  selectDay(dateTime: Date): boolean {
    if (!this.isInRange(dateTime)) return false;
    if (this.isSelected(dateTime)) return true;
    this.#selected = dayOf(dateTime);
    this.#month = monthOfDate(this.#selected);
    this.notifyListeners();
    return true;
  }

  /** Shows the month `offset` months from the shown one, within the range. */
  showMonth(offset: number): void {
    const next = this.#clampMonth(monthAt(monthIndex(this.#month) + offset));
    if (monthIndex(next) === monthIndex(this.#month)) return;
    this.#month = next;
    this.notifyListeners();
  }

  /** The weeks of a month, Sunday first, each day with its kinds. */
  weeksOf(month: MonthOfYear = this.#month, today: Date = new Date()): CalendarDay[][] {
    return monthGrid(month).map((week) =>
      week.map((date) => ({
        date,
        kinds: this.#kindsOf(date, month, today),
        isWeekend: date.getDay() === 0 || date.getDay() === 6,
      })),
    );
  }

  #kindsOf(date: Date, month: MonthOfYear, today: Date): DayKind[] {
    const kinds: DayKind[] = [];
    if (date.getMonth() + 1 !== month.month || date.getFullYear() !== month.year) kinds.push(DayKind.differentMonth);
    if (!this.isInRange(date)) kinds.push(DayKind.disabled);
    if (this.isSelected(date)) kinds.push(DayKind.selected);
    if (isSameDay(date, today)) kinds.push(DayKind.today);
    if (kinds.length === 0) kinds.push(DayKind.normal);
    return kinds;
  }

  #clampMonth(month: MonthOfYear): MonthOfYear {
    const index = monthIndex(month);
    const first = monthIndex(monthOfDate(this.firstDay));
    const last = monthIndex(monthOfDate(this.lastDay));
    return monthAt(Math.min(last, Math.max(first, index)));
  }
}

/** The days of the weeks that hold a month, Sunday first, from the Sunday on or before the 1st. */
export function monthGrid({ year, month }: MonthOfYear): Date[][] {
  const first = new Date(year, month - 1, 1);
  const daysInMonth = new Date(year, month, 0).getDate();
  const lead = first.getDay();
  const weekCount = Math.ceil((lead + daysInMonth) / 7);
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => new Date(year, month - 1, 1 - lead + week * 7 + weekday)),
  );
}
