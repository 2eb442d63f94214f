// Day arithmetic on local calendar dates. Adding 24-hour steps drifts by an hour across a daylight-saving
// change, which can land on the same date twice or skip one; these count calendar days instead.

const MS_PER_DAY = 86_400_000;

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** Whole calendar days from the local date of `from` to the local date of `to`. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / MS_PER_DAY);
}
